/*
 * Turns the first schema validation error of a request into one sentence a learner can read. A
 * text set on the schema itself wins; otherwise the failed keyword picks the wording and the
 * error's path supplies the field name. Later errors in the list are ignored.
 */
import type { FastifySchemaValidationError } from 'fastify';

type ValidationError = FastifySchemaValidationError & { parentSchema?: { errorMessage?: unknown } };

/** "dailyGoalMinutes" → "Daily goal minutes". */
function label(name: string): string {
  const words = name.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * Takes the last segment of the JSON Pointer: "/profile/dailyGoalMinutes" gives
 * "dailyGoalMinutes". An empty path means the whole part failed, and gives null. `~1` must be
 * decoded before `~0`, or "~01" would end as "/" instead of "~1".
 */
function fieldOf(error: ValidationError): string | null {
  const path = error.instancePath.split('/').filter(Boolean);
  const last = path[path.length - 1];
  return last === undefined
    ? null
    : decodeURIComponent(last.replace(/~1/g, '/').replace(/~0/g, '~'));
}

const TYPE_TEXT: Record<string, string> = {
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  string: 'text',
  object: 'an object',
  array: 'a list',
  null: 'empty',
};

/** One plain sentence for the first validation error of a request part. */
export function validationMessage(
  errors: readonly FastifySchemaValidationError[],
  part: string | undefined,
): string {
  const error: ValidationError | undefined = errors[0];
  if (!error) return 'The request is not valid.';
  const custom = error.parentSchema?.errorMessage;
  if (typeof custom === 'string') return custom;
  const params = error.params;
  const field = fieldOf(error);
  // Has to come before the null check: a missing field is reported at its parent object, so for a
  // top-level field the path is empty.
  if (error.keyword === 'required') return `${label(String(params.missingProperty))} is required.`;
  if (field === null) {
    if (part === 'body') return 'The request body must be a JSON object.';
    return `The ${part ?? 'request'} is not valid.`;
  }
  const name = label(field);
  switch (error.keyword) {
    case 'type': {
      // A list of types becomes comma-separated text: `['string', 'null']` gives "string,null" and
      // ends as "text or empty". A type not in the table is shown as it is.
      const types = String(params.type).split(',');
      return `${name} must be ${types.map((t) => TYPE_TEXT[t] ?? t).join(' or ')}.`;
    }
    case 'minimum':
      return `${name} must be at least ${String(params.limit)}.`;
    case 'maximum':
      return `${name} must be at most ${String(params.limit)}.`;
    case 'minLength':
      return params.limit === 1
        ? `${name} must not be empty.`
        : `${name} must be at least ${String(params.limit)} characters.`;
    case 'maxLength':
      return `${name} must be at most ${String(params.limit)} characters.`;
    case 'enum':
    case 'const':
    case 'anyOf':
      return `${name} has a value that is not allowed.`;
    default:
      return `${name} is not valid.`;
  }
}
