// The rules of the issue report: the size limit, which files it takes, how a file is shown, the subject.

export const MAX_FILE_SIZE_MB = 25;
/** 25 × 1,024 × 1,024 bytes; a file of exactly this size is taken. */
export const MAX_FILE_BYTES = MAX_FILE_SIZE_MB * 1024 * 1024;
export const SIZE_MESSAGE = `The file size should not exceed ${MAX_FILE_SIZE_MB} MB. Please select a smaller file.`;
export const FILE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'mp4', 'mov', 'avi', 'pdf'] as const;

export type AttachmentKind = 'image' | 'video' | 'pdf' | 'file';

/** How a file is shown, by the text after the last "." of its name, in lower case. */
export function attachmentKind(name: string): AttachmentKind {
  const dot = name.lastIndexOf('.');
  const ext = dot === -1 ? '' : name.slice(dot + 1).toLowerCase();
  if (['jpg', 'jpeg', 'png', 'gif'].includes(ext)) return 'image';
  if (['mp4', 'mov', 'avi'].includes(ext)) return 'video';
  if (ext === 'pdf') return 'pdf';
  return 'file';
}

export function isWithinLimit(file: { size: number }): boolean {
  return file.size <= MAX_FILE_BYTES;
}

/** "Submit" is offered once there is a description and at least one file. */
export function canSubmit(description: string, attachmentCount: number): boolean {
  return description.trim() !== '' && attachmentCount > 0;
}

/** The mail's subject; a missing value stands as the text null. */
export function issueSubject(memberId: string | null, healthPlanName: string | null): string {
  return `${memberId ?? 'null'} - ${healthPlanName ?? 'null'} - ORVANTA App issue`;
}

/** The file's bytes as base64. */
export async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
