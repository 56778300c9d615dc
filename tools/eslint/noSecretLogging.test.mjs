/*
 * Runs the lint rule over short code snippets with ESLint's RuleTester, reporting through Node's
 * built-in test runner. Snippets listed as valid must produce no report, and those listed as
 * invalid must produce the shared expected error. The snippets are only parsed and linted, so the
 * names in them need not exist.
 */
import { describe, it } from 'node:test';
import { RuleTester } from 'eslint';
import zembra from './noSecretLogging.mjs';

// RuleTester otherwise looks for global `describe` and `it`, which node:test does not define, so
// both are handed over before `tester.run` is called.
RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester();
/**
 * One entry means exactly one report: a snippet that triggers none, or two, fails its test.
 */
const secret = [{ messageId: 'secret' }];
const invalid = (code) => ({ code, errors: secret });

// `barcode` passes because the pattern wants `code` as a whole word, while `refreshToken` fails
// because `token` may sit anywhere in a name, in either case. In `{ user: { apiKey } }` the key
// `user` does not match, so the search goes into the value and finds `apiKey`.
tester.run('no-secret-logging', zembra.rules['no-secret-logging'], {
  valid: [
    // What the server logs today: errors, ids, counts, where to read a dev mail.
    "logger.error({ err: error, jobId: job.id }, 'document processing failed');",
    "deps.logger.error({ err: error, userId: user.id, purpose }, 'sending the e-mail failed');",
    "class A { #deps; run() { this.#deps.logger.warn({ err: error }, 'claiming jobs failed'); } }",
    'class A { #logger; send(mail) { this.#logger.warn(`read it at GET /dev/outbox?email=${mail.to}`); } }',
    "request.log.error({ err: error }, 'request failed');",
    "app.log.warn({ webDir: root }, 'web build not found');",
    "console.log('[api] refreshing the session');",
    // Not a logger, even though the arguments name a secret.
    'store.info(password);',
    'res.send({ token });',
    'errorText.error(code);',
    // A computed member is not followed.
    'loggers[name].info(token);',
    // A word that only contains "code" is not a one-time code.
    "logger.info({ barcode: item.barcode, encoded }, 'scanned');",
  ],
  invalid: [
    invalid('console.log(password);'),
    invalid('console.debug(`signed in with ${user.token}`);'),
    invalid("log.info('code: ' + code);"),
    invalid('logger.warn({ otp: value });'),
    invalid('logger.info({ user: { apiKey } });'),
    invalid('logger.info(headers.cookie);'),
    invalid("logger.error(session.refreshToken.slice(0, 4), 'bad token');"),
    invalid("deps.logger.info({ code: sent.code }, 'code sent');"),
    invalid("deps.mail.logger.info({ password }, 'signed up');"),
    invalid("class A { #deps; run() { this.#deps.logger.info({ secret: s }, 'read'); } }"),
    invalid('class A { #logger; run() { this.#logger.warn(`code ${code}`); } }'),
    invalid("class A { logger; run() { this.logger.debug({ cookie: c }, 'set'); } }"),
    invalid("app.log.info({ token }, 'issued');"),
    invalid("request.log.warn({ body: request.body.password }, 'refused');"),
    invalid("fastify.log.trace({ secretAccessKey }, 'signing');"),
    invalid("req.log.fatal({ cookies: req.cookies }, 'bad');"),
  ],
});
