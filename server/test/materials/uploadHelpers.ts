import type { LightMyRequestResponse } from 'fastify';
import { extractTxt } from '../../src/materials/extraction/extractDocument.ts';
import { writeOfflineQuestions } from '../../src/materials/questions/writeOfflineQuestions.ts';
import { findTopics } from '../../src/materials/topics/findTopics.ts';
import { makeTxt, type NoteSection } from '../fixtures/documentFactory.ts';
import type { TestApp, TestClient } from '../support/testApp.ts';

/** A multipart body with the parts in the order the app sends them: "file", then "title". */
export function multipartBody(
  file: { name: string; bytes: Buffer; type?: string } | null,
  title: string | null,
) {
  const boundary = `----zembra${Math.random().toString(16).slice(2)}`;
  const parts: Buffer[] = [];
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type ?? 'application/octet-stream'}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  if (title !== null)
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="title"\r\n\r\n${title}\r\n`,
      ),
    );
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export function upload(
  client: TestClient,
  file: { name: string; bytes: Buffer } | null,
  title: string | null,
): Promise<LightMyRequestResponse> {
  const body = multipartBody(file, title);
  return client.request({ method: 'POST', url: '/api/v1/materials/upload', ...body });
}

export type StatusBody = {
  job: { status: string; currentStep: string | null; errorMessage: string | null };
  material: { id: string; status: string; topicCount: number; questionCount: number };
};

/**
 * Polls the status route until the job is finished; returns every distinct status seen, in order.
 * Returns once the runner has also cleaned up after it (the upload goes after the final state is
 * committed), so a test can check what is left at once.
 */
export async function waitForJob(
  client: TestClient,
  materialId: string,
  timeoutMs = 60_000,
): Promise<{ final: StatusBody; seen: string[] }> {
  const seen: string[] = [];
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const res = await client.get(`/api/v1/materials/${materialId}/status`);
    if (res.statusCode !== 200) throw new Error(`status answered ${res.statusCode}: ${res.body}`);
    const body = res.json<{ data: StatusBody }>().data;
    if (seen.at(-1) !== body.job.status) seen.push(body.job.status);
    if (body.job.status === 'completed' || body.job.status === 'failed') {
      await client.app.deps.materialJobs.idle();
      return { final: body, seen };
    }
    if (Date.now() > deadline)
      throw new Error(`job still ${body.job.status} after ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

export type { TestApp };

/**
 * How many of the notes' sections a processed material keeps: those the offline writer asks
 * at least one question in (a section without one would be a dead end in a session).
 */
export function sectionsAsked(notes: NoteSection[]): number {
  const topics = findTopics(extractTxt(Buffer.from(makeTxt(notes))));
  return new Set(writeOfflineQuestions(topics).map((q) => q.topicIndex)).size;
}
