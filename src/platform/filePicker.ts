// The gallery and file pickers (a browser file input) and the first frame of a picked video.

export interface FilePicker {
  /** One photo or video from the gallery; null when the member picks nothing. */
  pickMedia(): Promise<File | null>;
  /** Several files with the given extensions (without dots); null when the member cancels. */
  pickFiles(extensions: readonly string[]): Promise<File[] | null>;
  /** A JPEG of the video's first frame at most `maxWidth` wide; null when there is none. */
  videoFrame(file: File, options: { maxWidth: number; quality: number }): Promise<Blob | null>;
}

/** The browser's file input, loaded on first use so the start-up download does not carry it. */
export class BrowserFilePicker implements FilePicker {
  private readonly input = () => import('./filePickerInput.ts').then((m) => new m.InputFilePicker());

  async pickMedia(): Promise<File | null> {
    return (await this.input()).pickMedia();
  }

  async pickFiles(extensions: readonly string[]): Promise<File[] | null> {
    return (await this.input()).pickFiles(extensions);
  }

  async videoFrame(file: File, options: { maxWidth: number; quality: number }): Promise<Blob | null> {
    return (await this.input()).videoFrame(file, options);
  }
}

/** Answers the queued picks in order (null when none is queued) and counts the frames asked for. */
export class FakeFilePicker implements FilePicker {
  mediaPicks: Array<File | null> = [];
  filePicks: Array<File[] | null> = [];
  readonly askedExtensions: Array<readonly string[]> = [];
  frame: Blob | null = null;
  frameRequests = 0;

  async pickMedia(): Promise<File | null> {
    return this.mediaPicks.shift() ?? null;
  }

  async pickFiles(extensions: readonly string[]): Promise<File[] | null> {
    this.askedExtensions.push(extensions);
    return this.filePicks.shift() ?? null;
  }

  async videoFrame(): Promise<Blob | null> {
    this.frameRequests += 1;
    return this.frame;
  }
}
