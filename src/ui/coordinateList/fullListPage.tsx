import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { appNavigator } from '../uiHelper/navigator';

/** A full-screen list page: its title, a close button that pops it, and its body. */
export function FullListPage({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <div className="full-list" data-testid={testId}>
      <header className="full-list-bar">
        <span className="full-list-title">{title}</span>
        <button type="button" className="full-list-close" aria-label="close" onClick={() => appNavigator.pop()}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </header>
      {children}
    </div>
  );
}
