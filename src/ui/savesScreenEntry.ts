// What the drawer loads on demand to open the saves screen.
export { openSavesScreen } from './savesScreen';
