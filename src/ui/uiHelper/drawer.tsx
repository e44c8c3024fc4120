import { IonContent, IonMenu } from '@ionic/react';
import type { ThemeData } from './myTheme';

export const drawerMenuId = 'main-drawer';

/** The side drawer, 300 wide; its content belongs to the drawer screen. */
export function MyDrawer({ theme }: { theme: ThemeData }) {
  return (
    <IonMenu menuId={drawerMenuId} contentId="shell-content" className="my-drawer" style={{ '--width': '300px' } as React.CSSProperties} data-theme={theme.mode}>
      <IonContent />
    </IonMenu>
  );
}
