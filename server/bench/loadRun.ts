// The load of the answers bench, run as its own process so the server's figures are not shared
// with the client's work: autocannon against one address, with a plan read from a JSON file.
//   node bench/loadRun.ts plan.json     prints one JSON line of figures (LoadFigures)
// Plans: a fixed request (`request`), or learners studying (`study`): each connection is one
// learner who starts a session, answers it to the end (every other answer wrong)
// and starts the next one, with no pause (learnerCrowd.ts simulates learners who pause to read).
import fs from 'node:fs';
import autocannon from 'autocannon';

export type StudyLearner = {
  cookie: string;
  materialId: string;
  /** Question id → its correct option. */
  answerKey: Record<string, string>;
};

export type LoadPlan = {
  url: string;
  connections: number;
  seconds: number;
  request?: { method: 'GET' | 'POST'; path: string; cookie?: string; body?: unknown };
  study?: { learners: StudyLearner[] };
};

export type KindFigures = { count: number; perSecond: number; p50: number; p99: number };

export type LoadFigures = {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  /** Answers other than 2xx, connection errors and timeouts. */
  failed: number;
  statuses: Record<string, number>;
  byKind: Record<string, KindFigures>;
};

type Kind = 'start' | 'answer';

type LearnerState = {
  learner: StudyLearner | null;
  kind: Kind;
  sessionId: string | null;
  questionId: string | null;
  answered: number;
  started: number;
};

const modes = ['quickSprint', 'deepFocus', 'review', 'challenge'];

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

function studyRequests(study: NonNullable<LoadPlan['study']>): autocannon.Request[] {
  let nextLearner = 0;
  const step: autocannon.Request = {
    setupRequest(request, context) {
      const state = context as LearnerState;
      if (!state.learner) {
        state.learner = study.learners[nextLearner++ % study.learners.length] ?? null;
      }
      const learner = state.learner!;
      const headers = { cookie: learner.cookie, 'content-type': 'application/json' };
      if (state.sessionId === null || state.questionId === null) {
        state.kind = 'start';
        const sessionType = modes[state.started++ % modes.length];
        return {
          ...request,
          method: 'POST',
          path: '/api/v1/sessions',
          headers,
          body: JSON.stringify({ materialId: learner.materialId, sessionType }),
        };
      }
      state.kind = 'answer';
      const key = learner.answerKey[state.questionId] ?? 'A';
      const wrong = key === 'A' ? 'B' : 'A';
      return {
        ...request,
        method: 'POST',
        path: `/api/v1/sessions/${state.sessionId}/answer`,
        headers,
        body: JSON.stringify({
          questionId: state.questionId,
          selectedOption: state.answered++ % 2 ? key : wrong,
        }),
      };
    },
    onResponse(status, body, context) {
      const state = context as LearnerState;
      if (status !== 200) {
        state.sessionId = null;
        state.questionId = null;
        return;
      }
      const data = (JSON.parse(body) as { data: Record<string, unknown> }).data;
      if (state.kind === 'start') {
        state.sessionId = data.sessionId as string;
        state.questionId = (data.currentQuestion as { id: string }).id;
      } else {
        const next = data.nextQuestion as { id: string } | null;
        state.questionId = next?.id ?? null;
        if (!next) state.sessionId = null;
      }
    },
  };
  // A connection's context lives for one pass over the list, so the list is long enough for a
  // run (a pass that does end moves the connection on to an unused learner). autocannon sets up
  // every connection's list before the first request goes out, timed: a longer list would add
  // its set-up time to the first requests.
  return Array<autocannon.Request>(2_000).fill(step);
}

async function run(plan: LoadPlan): Promise<LoadFigures> {
  const initialContext: LearnerState = {
    learner: null,
    kind: 'start',
    sessionId: null,
    questionId: null,
    answered: 0,
    started: 0,
  };
  const fixed = plan.request;
  let finish: (result: autocannon.Result) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const done = new Promise<autocannon.Result>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  const options: autocannon.Options = {
    url: plan.study ? plan.url : `${plan.url}${plan.request?.path ?? '/'}`,
    connections: plan.connections,
    duration: plan.seconds,
    timeout: 10,
    ...(plan.study
      ? { requests: studyRequests(plan.study), initialContext }
      : {
          method: fixed?.method ?? 'GET',
          headers: {
            ...(fixed?.cookie ? { cookie: fixed.cookie } : {}),
            ...(fixed?.body !== undefined ? { 'content-type': 'application/json' } : {}),
          },
          ...(fixed?.body !== undefined ? { body: JSON.stringify(fixed.body) } : {}),
        }),
  };
  const instance = autocannon(options, (error, result) => (error ? fail(error) : finish(result)));
  const times: Record<string, number[]> = {};
  instance.on('response', (client, _status, _bytes, responseTime) => {
    const kind = plan.study
      ? (client as unknown as { requestIterator: { context: LearnerState } }).requestIterator
          .context.kind
      : 'request';
    (times[kind] ??= []).push(responseTime);
  });
  const result = await done;
  const byKind: Record<string, KindFigures> = {};
  for (const [kind, list] of Object.entries(times)) {
    list.sort((a, b) => a - b);
    byKind[kind] = {
      count: list.length,
      perSecond: list.length / plan.seconds,
      p50: quantile(list, 0.5),
      p99: quantile(list, 0.99),
    };
  }
  const statuses: Record<string, number> = {};
  for (const [code, { count }] of Object.entries(result.statusCodeStats ?? {}))
    statuses[code] = count ?? 0;
  return {
    requests: result.requests.total,
    perSecond: result.requests.total / plan.seconds,
    p50: result.latency.p50,
    p99: result.latency.p99 ?? 0,
    failed: result.non2xx + result.errors + result.timeouts,
    statuses,
    byKind,
  };
}

const plan = JSON.parse(fs.readFileSync(process.argv[2] ?? '', 'utf8')) as LoadPlan;
console.log(JSON.stringify(await run(plan)));
