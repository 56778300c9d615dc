import type { Page } from 'playwright-core';
import type { StudyFile } from '../fixtures/studyDocuments.ts';
import { button, field, heading, see } from './ui.ts';

export const titleField = 'Title of Material';

/** On the upload screen: the file through the browser's file chooser; ends on the title dialog. */
export async function chooseFile(page: Page, file: StudyFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button(page, /^Upload a PDF, DOCX or TXT /).click();
  await (await chooser).setFiles(file);
  await heading(page, titleField).waitFor();
}

/** From the home welcome view or the library: upload, title, then the processing screen. */
export async function startUpload(page: Page, file: StudyFile, title?: string): Promise<void> {
  await see(page, 'Add your learning material');
  await chooseFile(page, file);
  if (title !== undefined) await field(page, titleField).fill(title);
  await button(page, 'Start Upload').click();
  await see(page, 'Building study sessions');
}

/** Upload and wait for the ready screen. */
export async function uploadToReady(page: Page, file: StudyFile, title?: string): Promise<void> {
  await startUpload(page, file, title);
  await see(page, 'Your sessions are ready', 60_000);
}
