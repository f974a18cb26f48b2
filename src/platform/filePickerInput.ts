// The browser's file input and video frames, loaded when the member first picks a file.

function openInput(accept: string, multiple: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    // Choosing and cancelling both end in finish; the flag lets only the first of them remove the
    // input and settle the promise.
    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = input.files ? Array.from(input.files) : [];
      finish(files.length > 0 ? files : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    // The click comes last, once both listeners are attached and the hidden input is in the
    // document, so no answer can arrive unheard.
    input.click();
  });
}

export class InputFilePicker {
  async pickMedia(): Promise<File | null> {
    const files = await openInput('image/*,video/*', false);
    return files?.[0] ?? null;
  }

  pickFiles(extensions: readonly string[]): Promise<File[] | null> {
    // ['jpg', 'pdf'] becomes ".jpg,.pdf"; an empty list gives an empty accept, which filters
    // nothing.
    return openInput(extensions.map((e) => `.${e}`).join(','), true);
  }

  videoFrame(file: File, { maxWidth, quality }: { maxWidth: number; quality: number }): Promise<Blob | null> {
    return new Promise((resolve) => {
      const url = URL.createObjectURL(file);
      const video = document.createElement('video');
      let settled = false;
      const finish = (blob: Blob | null) => {
        if (settled) return;
        settled = true;
        // An object URL keeps the file's data reachable until it is revoked, so success and
        // failure both come through here.
        URL.revokeObjectURL(url);
        video.removeAttribute('src');
        resolve(blob);
      };
      video.muted = true;
      video.preload = 'auto';
      video.addEventListener('error', () => finish(null));
      video.addEventListener('loadeddata', () => {
        // Only ever shrinks: 1920x1080 with maxWidth 640 gives a scale of 1/3 and a 640x360
        // canvas, while a 320 wide video keeps scale 1.
        const scale = video.videoWidth > maxWidth ? maxWidth / video.videoWidth : 1;
        const canvas = document.createElement('canvas');
        canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
        // A very flat video could round to a height of 0, which cannot be encoded: 4000x4 at
        // maxWidth 400 gives 0.4, raised to 1.
        canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
        const context = canvas.getContext('2d');
        if (!context || video.videoWidth === 0) {
          finish(null);
          return;
        }
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        canvas.toBlob((blob) => finish(blob), 'image/jpeg', quality);
      });
      video.src = url;
    });
  }
}
