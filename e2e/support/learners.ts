import crypto from 'node:crypto';

export type Learner = { firstName: string; email: string; password: string };

/** A learner with an address nobody else in the run uses. */
export function newLearner(firstName = 'Ada'): Learner {
  const tag = crypto.randomBytes(4).toString('hex');
  return {
    firstName,
    email: `${firstName.toLowerCase()}.${tag}@example.com`,
    password: 'Secret123',
  };
}
