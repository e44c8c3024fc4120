import type { MapCoordinator } from '../core/map/mapCoordinator';

/**
 * The map page's coordinator while the page is mounted, so the shell's tools
 * sheet can move the camera of whichever engine is active.
 */
export const mapPageLink: { coordinator: MapCoordinator | null } = { coordinator: null };
