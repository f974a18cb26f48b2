import { settings } from '../../app/config.ts';
import { useRoute } from '../../app/NavigatorView.tsx';
import { icon } from '../../kit/icons.tsx';
import { platform } from '../../platform/index.ts';
import { usePageTitle } from '../../app/usePageTitle.ts';
import { convertUrlToId } from './videoId.ts';
import './messages.css';

/** One help video in the service's embedded player, 16:9. */
export default function VideoPlayerScreen({ videoUrl }: { videoUrl: string }) {
  usePageTitle('Help video');
  const route = useRoute();
  const id = convertUrlToId(videoUrl);
  const embed = id === null ? null : platform.video.embedUrl(id, settings.video);
  return (
    <div className="msg-page msg-player-page">
      <header className="msg-player-bar">
        <button type="button" className="msg-back" aria-label="Back" onClick={() => route.pop()}>
          {icon('arrowBack', 24, 'var(--primary)')}
        </button>
        <button type="button" className="msg-close" onClick={() => route.pop()}>
          <span aria-hidden="true">✕</span> Close
        </button>
      </header>
      <main className="msg-player">
        {embed === null ? (
          <p className="msg-centre" role="alert">
            This video cannot be played.
          </p>
        ) : (
          <div className="msg-frame">
            <iframe
              src={embed}
              title="Help video"
              allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
              referrerPolicy="strict-origin-when-cross-origin"
              allowFullScreen
            />
          </div>
        )}
      </main>
    </div>
  );
}
