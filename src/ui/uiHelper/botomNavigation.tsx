/*
 * Draws the four page buttons in two halves with a notch between them. The current page index is
 * read by a plain lookup, while the component hooks into a second provider with useProvider. A tap
 * therefore does two things in order: it changes the page, then calls refresh on that second
 * provider.
 */
import { IonIcon } from '@ionic/react';
import { mapOutline, swapHorizontal, radioOutline, compassOutline } from 'ionicons/icons';
import { useProvider, lookup } from '../../provider/registry';
import { ButomnavigationProvider } from '../../provider/butomNavigationProvider';
import { Changepageprovider } from '../../provider/ChangePageProvider';
import { useTexts } from '../../l10n/useTexts';
import type { TextKey } from '../../l10n/app_localizations';

/**
 * Array order decides the side: the first two entries fill the start half and the rest the end
 * half. The index is what changePage receives and what is compared with the current page.
 */
const items: { index: number; caption: TextKey; icon: string }[] = [
  { index: 0, caption: 'navMap', icon: mapOutline },
  { index: 1, caption: 'navConvert', icon: swapHorizontal },
  { index: 2, caption: 'navRadar', icon: radioOutline },
  { index: 3, caption: 'navCompass', icon: compassOutline },
];

/** The bottom bar: Map and convert on one side, Radar and Compass on the other. */
export function ButomNav() {
  useProvider(ButomnavigationProvider);
  const t = useTexts();
  const pages = lookup(Changepageprovider);
  const current = pages.currentPage;
  const tap = (i: number) => {
    pages.changePage(i);
    // Comes after changePage so that a redraw it causes already reads the new index.
    lookup(ButomnavigationProvider).refresh();
  };
  const item = (it: (typeof items)[number]) => {
    const selected = it.index === current;
    return (
      <button key={it.index} type="button" className={`nav-item${selected ? ' nav-item-selected' : ''}`} data-page={it.index} aria-pressed={selected} onClick={() => tap(it.index)}>
        <IonIcon icon={it.icon} style={{ fontSize: selected ? 23 : 20 }} aria-hidden="true" />
        <span className="nav-caption">{t[it.caption]}</span>
      </button>
    );
  };
  return (
    <nav className="butom-nav" aria-label="pages">
      <div className="nav-half nav-half-start">{items.slice(0, 2).map(item)}</div>
      <div className="nav-notch" />
      <div className="nav-half nav-half-end">{items.slice(2).map(item)}</div>
    </nav>
  );
}
