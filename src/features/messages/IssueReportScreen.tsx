/*
 * Lets a member describe a problem, attach files and send both as one mail request. Picked files
 * pass a size check before they join the attachment list, and each listed file gets a thumbnail
 * row that can remove it. Submitting trims the text, reads the member's stored details and the
 * mail addresses, encodes the files and posts everything while the loader is up; the outcome is
 * told by toast. The form is left as it was after success as well as failure, so nothing typed is
 * lost.
 */
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { MessagesRepository } from '../../api/repositories/MessagesRepository.ts';
import { settings } from '../../app/config.ts';
import { showToast, showToastMessage, ToastColors } from '../../app/feedback.ts';
import { useGuardedAction, withLoader } from '../../app/guardedAction.ts';
import { PrefKeys } from '../../app/prefKeys.ts';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { AppBarWidget } from '../../kit/AppBarWidget.tsx';
import { platform } from '../../platform/index.ts';
import {
  attachmentKind,
  base64Of,
  canSubmit,
  FILE_EXTENSIONS,
  isWithinLimit,
  issueSubject,
  SIZE_MESSAGE,
} from './issueReport.ts';
import { PageTitleRow } from './PageTitleRow.tsx';
import { usePageTitle } from '../../app/usePageTitle.ts';
import './messages.css';
import { OutlinedButton } from '../../kit/FilledButton.tsx';

export const SENT_MESSAGE = '✅ Email sent successfully';
export const NOT_SET_UP_MESSAGE = 'The issue report cannot be sent from this device.';
/**
 * Enforced twice: maxLength restrains typing, and the slice in onChange cuts whatever still
 * arrives longer, so 510 characters are stored as the first 500. The counter shows the untrimmed
 * length, in UTF-16 units, so an emoji may count as two or more.
 */
const MAX_DESCRIPTION = 500;

/** A picture of the file, or of its first frame for a video; an icon for other files. */
function AttachmentThumbnail({
  file,
  frames,
  onRemove,
}: {
  file: File;
  /**
   * Owned by the form and shared by the rows, so a frame outlives the row that first asked for it.
   */
  frames: Map<File, Promise<Blob | null>>;
  onRemove: () => void;
}) {
  const kind = attachmentKind(file.name);
  const [picture, setPicture] = useState<string | null>(null);
  // Used for videos only. An image has no waiting state and simply shows nothing until its URL is
  // set.
  const [frameState, setFrameState] = useState<'making' | 'none' | 'done'>('making');

  useEffect(() => {
    // Holds whichever URL this run of the effect creates, even one made later in the promise
    // callback, so that the cleanup can find it.
    let url: string | null = null;
    let live = true;
    if (kind === 'image') {
      url = URL.createObjectURL(file);
      setPicture(url);
    } else if (kind === 'video') {
      let frame = frames.get(file);
      // The promise itself is stored, not its result, so a row mounted again while the frame is
      // still being made joins the same request.
      if (!frame) {
        // A failure becomes null here, which makes a rejected request and an empty answer end
        // alike, in the plain video icon. It also means the cached promise never rejects.
        frame = platform.filePicker.videoFrame(file, { maxWidth: 60, quality: 0.25 }).catch(() => null);
        frames.set(file, frame);
      }
      void frame.then((blob) => {
        // The frame may arrive after the row has gone. Without this check a URL would be created
        // after the cleanup had run, and nothing would revoke it.
        if (!live) return;
        if (!blob) {
          setFrameState('none');
          return;
        }
        url = URL.createObjectURL(blob);
        setPicture(url);
        setFrameState('done');
      });
    }
    // An object URL keeps its data alive until it is revoked, so each one is released when the row
    // unmounts or its file changes.
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file, frames, kind]);

  let body;
  if (kind === 'image') body = picture && <img src={picture} alt="" />;
  else if (kind === 'video')
    body =
      frameState === 'making' ? (
        <span className="msg-spinner msg-spinner-small" aria-hidden="true" />
      ) : frameState === 'none' || !picture ? (
        <span className="msg-file-icon" aria-hidden="true">
          🎥
        </span>
      ) : (
        <>
          <img src={picture} alt="" />
          <span className="msg-video-mark" aria-hidden="true">
            🎥
          </span>
        </>
      );
  else
    body = (
      <span className="msg-file-icon" aria-hidden="true">
        {kind === 'pdf' ? '📄' : '📎'}
      </span>
    );
  return (
    <li className={`msg-attachment msg-attachment-${kind}`} data-testid="attachment">
      {body}
      <span className="msg-visually-hidden">{file.name}</span>
      <button type="button" className="msg-remove" aria-label={`Remove ${file.name}`} onClick={onRemove}>
        ×
      </button>
    </li>
  );
}

/** The dev flavour's form for reporting a problem with the app, sent as an e-mail with the files. */
export default function IssueReportScreen() {
  usePageTitle('Report App Issue');
  const repository = useRef(new MessagesRepository()).current;
  // Row keys contain the index, so removing a file remounts the rows after it: with a.png at 0 and
  // clip.mov at 1, removing a.png changes the clip's key from 1-… to 0-…. The new row finds its
  // frame here instead of having the video decoded again.
  const frames = useMemo(() => new Map<File, Promise<Blob | null>>(), []);
  const [description, setDescription] = useState('');
  const [attachments, setAttachments] = useState<File[]>([]);
  const fieldId = useId();
  const counterId = useId();
  // This alone disables the button natively. A running send only adds aria-disabled, so the button
  // is not natively disabled while it is working.
  const isSubmitDisabled = !canSubmit(description, attachments.length);

  const [pickMedia] = useGuardedAction(async () => {
    const file = await platform.filePicker.pickMedia();
    // Nothing was picked, so the list stays as it is and no message is shown.
    if (!file) return;
    if (!isWithinLimit(file)) {
      showToastMessage(SIZE_MESSAGE, { isError: true });
      return;
    }
    // The updater form appends to the list as it is now, not as it was when the picker opened.
    setAttachments((list) => [...list, file]);
  });

  const [pickAttachments] = useGuardedAction(async () => {
    const files = await platform.filePicker.pickFiles(FILE_EXTENSIONS);
    if (!files) return;
    // One file over the limit and none of the picked files is taken.
    if (files.some((f) => !isWithinLimit(f))) {
      showToastMessage(SIZE_MESSAGE, { isError: true });
      return;
    }
    setAttachments((list) => [...list, ...files]);
  });

  const [submit, sending] = useGuardedAction(async () => {
    const text = description.trim();
    // The rule is asked again with the trimmed text, since submit does not rely on the state of
    // the button.
    if (!canSubmit(text, attachments.length)) return;
    const memberId = await SharedPreferencesHelper.getStringValue(PrefKeys.memberId);
    await SharedPreferencesHelper.getStringValue(PrefKeys.firstName);
    await SharedPreferencesHelper.getStringValue(PrefKeys.lastName);
    const plan = await SharedPreferencesHelper.getStringValue(PrefKeys.healthPlanName);
    await SharedPreferencesHelper.getStringValue(PrefKeys.userEmail);
    const recipient = platform.envFile.maybe('TO_GMAIL');
    const sender = platform.envFile.maybe('GMAIL_MAIL');
    // Both addresses must be present, though only the recipient goes into the request. The check
    // comes before the loader and the encoding, so an unconfigured device gets its answer at once.
    if (!recipient || !sender) {
      showToast(ToastColors.error, NOT_SET_UP_MESSAGE);
      return;
    }
    // A copy taken at submit: adding or removing attachments during the send does not change this
    // mail.
    const files = [...attachments];
    await withLoader(async () => {
      // The try block sits inside the loader's action, so a failure turns into a toast here and
      // the action still completes normally for withLoader.
      try {
        // Files are encoded side by side but keep their order. If one cannot be read, the whole
        // step rejects and no mail goes out. A file whose type the browser does not know has an
        // empty type and is sent as application/octet-stream.
        const encoded = await Promise.all(
          files.map(async (f) => ({
            name: f.name,
            contentType: f.type || 'application/octet-stream',
            contentBase64: await base64Of(f),
          })),
        );
        const answer = await repository.sendIssueMail(settings.mailBaseUrl, {
          subject: issueSubject(memberId, plan),
          text,
          recipient,
          attachments: encoded,
        });
        // Only 202 counts as sent. Any other status, even 200, is reported as a failure with its
        // status and body.
        if (answer.status === 202) {
          console.info(SENT_MESSAGE);
          showToast(ToastColors.success, SENT_MESSAGE, { durationInSeconds: 5 });
        } else {
          const failed = `❌ Failed to send email: ${answer.status} ${answer.body}`;
          console.info(failed);
          showToast(ToastColors.error, failed);
        }
      } catch (e) {
        // Reached by encoding errors as well as by a request that throws, and a thrown value need
        // not be an Error.
        const failed = `❌ Failed to send email: ${e instanceof Error ? e.message : String(e)}`;
        console.info(failed);
        showToast(ToastColors.error, failed);
      }
    });
  });

  return (
    <div className="msg-page">
      <AppBarWidget />
      <main className="msg-main msg-report">
        <PageTitleRow title="Report App Issue" />
        <form
          className="msg-form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            void submit();
          }}
        >
          <label htmlFor={fieldId} className="msg-label">
            Issue Description
          </label>
          <textarea
            id={fieldId}
            className="msg-textarea"
            rows={6}
            maxLength={MAX_DESCRIPTION}
            placeholder="Describe the issue..."
            value={description}
            aria-describedby={counterId}
            onChange={(event) => setDescription(event.target.value.slice(0, MAX_DESCRIPTION))}
          />
          <span id={counterId} className="msg-counter">
            {description.length}/{MAX_DESCRIPTION}
          </span>
          <h2 className="msg-label">Attachments</h2>
          {attachments.length === 0 ? (
            <p className="msg-note">No attachments added</p>
          ) : (
            <ul className="msg-attachments" aria-label="Attachments">
              {attachments.map((file, i) => (
                <AttachmentThumbnail
                  key={`${i}-${file.name}-${file.size}`}
                  file={file}
                  frames={frames}
                  onRemove={() => setAttachments((list) => list.filter((_, at) => at !== i))}
                />
              ))}
            </ul>
          )}
          <div className="msg-pick-row">
            <OutlinedButton className="msg-button" onClick={() => void pickMedia()}>
              <span aria-hidden="true">🖼 </span>Add Image/video
            </OutlinedButton>
            <OutlinedButton className="msg-button" onClick={() => void pickAttachments()}>
              <span aria-hidden="true">📎 </span>Add File
            </OutlinedButton>
          </div>
          <div className="msg-submit-bar">
            <button
              type="submit"
              className="msg-submit"
              aria-disabled={isSubmitDisabled || sending}
              disabled={isSubmitDisabled}
            >
              Submit
            </button>
          </div>
        </form>
      </main>
    </div>
  );
}
