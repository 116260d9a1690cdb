/**
 * The schemas of the stored records, made from the rules the stores read them with
 * (`recordRules.ts`): a value passes its schema exactly when the app can use all of it, and a
 * failing value's issue says where it fails. For what checks data from outside the app (the
 * backup import); the stores themselves use the rules, which need no schema library at start.
 */
import * as v from 'valibot';

import type { Rule } from './recordRules';
import { isRecord, ruleOfKey } from './recordRules';

export type RecordSchema = v.GenericSchema<unknown, unknown>;

const cannotUse = 'a value the app cannot use';

const made = new WeakMap<object, RecordSchema>();

/** The schema of a rule. */
export function schemaOf(rule: Rule): RecordSchema {
  const known = made.get(rule);
  if (known) return known;
  let schema: RecordSchema;
  if (typeof rule === 'function') {
    schema = v.custom<unknown>(rule, cannotUse);
  } else if (rule.kind === 'list') {
    schema = v.array(schemaOf(rule.of));
  } else {
    const entries: Record<string, RecordSchema> = {};
    for (const [field, fieldRule] of Object.entries(rule.fields)) {
      const fieldSchema = schemaOf(fieldRule);
      entries[field] = rule.required.includes(field) ? fieldSchema : v.optional(fieldSchema);
    }
    // A list is an object to the schema library, never a record to the app.
    const object = v.pipe(v.custom<unknown>(isRecord, cannotUse), v.looseObject(entries));
    const { across } = rule;
    schema = across
      ? v.pipe(
          object,
          v.forward(
            v.check((value) => across.check(value as Record<string, unknown>), cannotUse),
            [across.field] as never,
          ),
        )
      : object;
  }
  made.set(rule, schema);
  return schema;
}

/** The schema of the JSON value the app reads under a key, or null (see `ruleOfKey`). */
export function schemaOfKey(key: string): RecordSchema | null {
  const rule = ruleOfKey(key);
  return rule ? schemaOf(rule) : null;
}

/** Where in a value an issue lies, as "[0].cycles[1].cycleRepeatTimes"; empty for the whole value. */
export function fieldPath(issue: v.BaseIssue<unknown>): string {
  let path = '';
  for (const item of issue.path ?? []) {
    const key = String(item.key);
    path += item.type === 'array' ? `[${key}]` : path === '' ? key : `.${key}`;
  }
  return path;
}
