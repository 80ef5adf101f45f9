import { useBuildContext, messagesOf } from '../framework/buildContext';
import { setAppContext } from '../framework/appContext';
import { sp } from '../platform/screenUtil';

/** The first page of the app. */
export function HomePage() {
  const context = useBuildContext();
  setAppContext(context);
  const messages = messagesOf(context);
  return (
    <div className="page-scaffold home-page" style={{ background: context.theme.scaffoldBackgroundColor }}>
      <div className="home-banner-card" style={{ fontSize: sp(20) }}>
        {messages.home_tagline}
      </div>
    </div>
  );
}
