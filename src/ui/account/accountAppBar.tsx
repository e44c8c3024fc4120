import { appNavigator } from '../uiHelper/navigator';

/** The app bar of a pushed account page: its back arrow and a centred white title. */
export function AccountAppBar({ title, size }: { title: string; size?: number }) {
  return (
    <header className="account-app-bar">
      <button type="button" className="account-back" aria-label="back" onClick={() => appNavigator.pop()} data-testid="page-back">
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
        </svg>
      </button>
      <h1 style={size ? { fontSize: size } : undefined}>{title}</h1>
      <span className="account-back-space" />
    </header>
  );
}
