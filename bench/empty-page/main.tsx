/*
 * Mounts a one-button Ionic page and stores in __firstFrame the time of an animation frame
 * requested while it renders.
 */
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });
function Page() {
  requestAnimationFrame(() => ((globalThis as { __firstFrame?: number }).__firstFrame = performance.now()));
  return (
    <IonApp>
      <IonButton>Hello</IonButton>
    </IonApp>
  );
}
createRoot(document.getElementById('root')!).render(<Page />);
