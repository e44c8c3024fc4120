import { useTexts } from '../../l10n/useTexts';
import { useProvider } from '../../provider/registry';
import { HomeScreenProvider } from '../../provider/HomeScreenProvider';
import { OprationMap } from '../../toolse/types';
import type { MainWraperActions } from '../mainWraperActions';

/** A picture tinted in the user's colour: the SVG is used as a mask. */
export function TintedIcon({ src, size }: { src: string; size: number }) {
  const mask = `url("${src}") center / contain no-repeat`;
  return <span className="tinted-icon" aria-hidden="true" style={{ width: size, height: size, WebkitMask: mask, mask }} />;
}

/**
 * The operation bar in the bottom bar's place: Back, Save and Close during an
 * area or distance; empty during a track (the track panel controls it).
 */
export function OperationBar({ actions }: { actions: MainWraperActions }) {
  const state = useProvider(HomeScreenProvider);
  const t = useTexts();
  if (state.oprationMap === OprationMap.track) return <div className="bottom-area" data-testid="operation-bar" data-empty="true" />;
  const button = (id: string, icon: string, caption: string, run: () => void) => (
    <button type="button" className="opration-button" data-testid={`opration-${id}`} onClick={run}>
      <TintedIcon src={icon} size={22} />
      <span className="opration-caption">{caption}</span>
    </button>
  );
  return (
    <div className="bottom-area" data-testid="operation-bar">
      <div className="opration-bar">
        {button('back', 'assets/svg/backopration.svg', t.oprationBack, () => actions.onPressBackOpration())}
        {button('save', 'assets/svg/saveopration.svg', t.save, () => void actions.onPressSaveOpration())}
        {button('close', 'assets/svg/closee.svg', t.oprationClose, () => actions.onPressCloseOpration())}
      </div>
    </div>
  );
}
