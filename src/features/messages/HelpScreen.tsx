/*
 * Loads the help items once when the screen opens and shows them as a list of expandable tiles.
 * The screen's `load` state moves from waiting to either failed or done, and the content is chosen
 * from it. A tile opens its own panel, and a tap on the thumbnail inside hands the video address
 * back up to the screen, which navigates to the player. The address also yields the thumbnail,
 * through the video id found in it.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { HelpItem } from '../../api/models/memberMessages.ts';
import { MessagesRepository } from '../../api/repositories/MessagesRepository.ts';
import { RequestSequence } from '../../api/requestSequence.ts';
import { settings } from '../../app/config.ts';
import { useGuardedAction } from '../../app/guardedAction.ts';
import { navigateToPage } from '../../app/navigator.ts';
import { platform } from '../../platform/index.ts';
import { AppBarWidget } from '../../kit/AppBarWidget.tsx';
import { PageTitleRow } from './PageTitleRow.tsx';
import { usePageTitle } from '../../app/usePageTitle.ts';
import VideoPlayerScreen from './VideoPlayerScreen.tsx';
import { convertUrlToId } from './videoId.ts';
import './messages.css';
import { Palette } from '../../app/colors.ts';

/**
 * Items exist only in the done state and an error text only in the failed one, so `kind` must be
 * checked before either is read.
 */
type Load = { kind: 'waiting' } | { kind: 'failed'; error: string } | { kind: 'done'; items: HelpItem[] };

/** The thumbnail's address for a video address; null when it names no video. */
export function getThumbnail(videoUrl: string): string | null {
  const id = convertUrlToId(videoUrl);
  return id === null ? null : platform.video.thumbnailUrl(id, settings.video);
}

/**
 * Hidden from screen readers because the button around it already carries the "Play video" label.
 */
function PlayIcon() {
  return (
    <svg className="msg-play" width={56} height={56} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="rgba(0,0,0,0.55)" />
      <path d="M10 8l6 4-6 4z" fill={Palette.white} />
    </svg>
  );
}

function Thumbnail({ item, onOpen }: { item: HelpItem; onOpen: () => void }) {
  const address = getThumbnail(item.videoUrl);
  // Set when the image does not load. Only the picture is replaced by a placeholder then; the
  // button stays, so the video can still be opened.
  const [failed, setFailed] = useState(false);
  if (address === null) return <p className="msg-note">No thumbnail available</p>;
  return (
    <button type="button" className="msg-thumb" onClick={onOpen} aria-label={`Play video: ${item.title}`}>
      {failed ? (
        <span className="msg-thumb-placeholder" data-testid="thumbnail-placeholder" />
      ) : (
        <img src={address} alt="" onError={() => setFailed(true)} data-testid="thumbnail" />
      )}
      <PlayIcon />
    </button>
  );
}

function HelpTile({ item, onOpenVideo }: { item: HelpItem; onOpenVideo: (url: string) => void }) {
  // Each tile keeps its own state, so opening one does not close another.
  const [expanded, setExpanded] = useState(false);
  const panel = useId();
  return (
    <li className="msg-help-item">
      <button
        type="button"
        className="msg-help-title"
        aria-expanded={expanded}
        aria-controls={panel}
        onClick={() => setExpanded((e) => !e)}
      >
        <img src="/assets/icons/ic_help.svg" alt="" width={20} height={20} />
        <span className={expanded ? 'msg-help-name msg-bold' : 'msg-help-name'}>{item.title}</span>
      </button>
      {expanded && (
        <div id={panel} className="msg-help-body">
          {item.description !== '' && <p>{item.description}</p>}
          {item.videoUrl !== '' && <Thumbnail item={item} onOpen={() => onOpenVideo(item.videoUrl)} />}
        </div>
      )}
    </li>
  );
}

/** Help items from the broker, each with its description and video. */
export default function HelpScreen() {
  usePageTitle('Need Help?');
  // The refs keep the first repository and sequence across renders. With a new object each time,
  // the effect below would see changed dependencies and fetch again after every state change.
  const repository = useRef(new MessagesRepository()).current;
  const sequence = useRef(new RequestSequence()).current;
  const [load, setLoad] = useState<Load>({ kind: 'waiting' });

  useEffect(() => {
    // The ticket ties the answer to this run of the effect; both handlers drop their result when
    // it is no longer current.
    const ticket = sequence.begin();
    repository.getHelpItems().then(
      (items) => sequence.isCurrent(ticket) && setLoad({ kind: 'done', items }),
      (e: unknown) =>
        sequence.isCurrent(ticket) &&
        setLoad({ kind: 'failed', error: `Error: Exception: ${e instanceof Error ? e.message : String(e)}` }),
    );
    // On unmount this makes the pending ticket stale, so a late answer does not set state on a
    // screen that has gone.
    return () => sequence.invalidate();
  }, [repository, sequence]);

  const [openVideo] = useGuardedAction((videoUrl: string) =>
    navigateToPage(<VideoPlayerScreen videoUrl={videoUrl} />),
  );

  let content;
  // The empty list is tested only after waiting and failed are ruled out, so "No help items
  // available." appears only for a load that succeeded.
  if (load.kind === 'waiting') {
    content = (
      <div className="msg-centre">
        <span className="msg-spinner" role="progressbar" aria-label="Loading help" />
      </div>
    );
  } else if (load.kind === 'failed') {
    content = (
      <p className="msg-centre" role="alert">
        {load.error}
      </p>
    );
  } else if (load.items.length === 0) {
    content = <p className="msg-centre">No help items available.</p>;
  } else {
    content = (
      <ul className="msg-help-list">
        {load.items.map((item, i) => (
          <HelpTile key={i} item={item} onOpenVideo={(url) => void openVideo(url)} />
        ))}
      </ul>
    );
  }

  return (
    <div className="msg-page">
      <AppBarWidget />
      <main className="msg-main">
        <PageTitleRow title="Need Help?" />
        {content}
      </main>
    </div>
  );
}
