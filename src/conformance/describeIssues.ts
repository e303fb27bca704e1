import * as v from 'valibot';

type Issue = v.BaseIssue<unknown>;

/** The innermost issues: a union's issue stands for those of its options. */
function leaves(issues: readonly Issue[]): Issue[] {
  return issues.flatMap((issue) =>
    issue.issues && issue.issues.length > 0 ? leaves(issue.issues) : [issue],
  );
}

/**
 * Valibot issues as one line a host developer can act on: each issue's key path and
 * message ("sdkInt: Invalid type: Expected number but received \"34\""), at most `limit`.
 */
export function describeIssues(issues: readonly Issue[], limit = 3): string {
  const inner = leaves(issues);
  const shown = inner
    .slice(0, limit)
    .map((issue) => `${v.getDotPath(issue) ?? '(the value)'}: ${issue.message}`);
  const more = inner.length > limit ? `; and ${inner.length - limit} more` : '';
  return `${shown.join('; ')}${more}`;
}

/** Null when the value matches the schema, else the issues in words. */
export function schemaProblem(schema: v.GenericSchema, value: unknown): string | null {
  const parsed = v.safeParse(schema, value);
  return parsed.success ? null : describeIssues(parsed.issues);
}
