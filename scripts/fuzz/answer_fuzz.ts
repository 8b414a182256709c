/**
 * Mutates real answers of the stand-in backend and reads each through its operation's generated reader. An
 * outcome is a crash (anything but `ResultReadError`), a typed refusal, or a silent accept. Only two kinds of
 * change may be accepted: keys the selection does not name (a newer backend) and enum values the app does not
 * know (read as `$unknown`); a sibling of a union member read as the union's base class is the third.
 */
import { readFileSync } from 'node:fs';
import { buildSchema, isObjectType, isUnionType } from 'graphql';
import * as schemaModule from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import * as auth from '@/services/providers/gql_api/sources/merge/queries/__generated/auth.graphql';
import * as chat from '@/services/providers/gql_api/sources/merge/queries/__generated/chat.graphql';
import * as events from '@/services/providers/gql_api/sources/merge/queries/__generated/events.graphql';
import * as gifts from '@/services/providers/gql_api/sources/merge/queries/__generated/gifts.graphql';
import * as places from '@/services/providers/gql_api/sources/merge/queries/__generated/places.graphql';
import * as subscription from '@/services/providers/gql_api/sources/merge/queries/__generated/subscription.graphql';
import * as support from '@/services/providers/gql_api/sources/merge/queries/__generated/support.graphql';
import * as users from '@/services/providers/gql_api/sources/merge/queries/__generated/users.graphql';
import { ResultReadError } from '@/services/providers/gql_api/sources/runtime';
import type { JsonMap } from '@/services/providers/gql_api/sources/runtime/json_value';
import { sampleVariables } from '../../server/sample_variables';
import { createStandInBackend, schemaUrl } from '../../server/stand_in_backend';
import { post } from '../../server/testing/graphql_client';

export interface AnswerSample {
  operation: string;
  parse: (data: JsonMap) => unknown;
  data: JsonMap;
}

export const mutationKinds = [
  'missing key',
  'another type name',
  'value of another kind',
  'extra key',
  'unknown enum value',
] as const;
export type MutationKind = (typeof mutationKinds)[number];

/** What a reader may let through: an added key, an enum value from a newer backend, a union's sibling. */
export type AcceptKind = 'extra key' | 'unknown enum value' | 'sibling union member';
export const documentedAccepts: ReadonlySet<string> = new Set<AcceptKind>([
  'extra key',
  'unknown enum value',
  'sibling union member',
]);

export interface Tally {
  tried: number;
  crashes: number;
  refusals: number;
  accepts: number;
}

export interface FuzzReport {
  byKind: Map<MutationKind, Tally>;
  /** silent accepts by what they were */
  accepted: Map<string, number>;
  /** the first few crashes: operation, mutation and the error's text form */
  crashes: string[];
}

type Module = Record<string, unknown>;
const domains: Module[] = [auth, chat, events, gifts, places, subscription, support, users];

/** Every operation's document and reader, by the operation's name. */
function operations(): Map<string, { document: string; parse: (data: JsonMap) => unknown }> {
  const out = new Map<string, { document: string; parse: (data: JsonMap) => unknown }>();
  for (const module of domains) {
    for (const [key, value] of Object.entries(module)) {
      const match = /^document\$(Query|Mutation)\$(\w+)$/.exec(key);
      if (!match || typeof value !== 'string') continue;
      const parse = module[`_parserFn$${match[1]}$${match[2]}`] as (data: JsonMap) => unknown;
      out.set(match[2] as string, { document: value, parse });
    }
  }
  return out;
}

/** One answer per operation, as the backend gives it to the demo user on a fresh seed (one seed each). */
export async function collectAnswers(): Promise<AnswerSample[]> {
  const samples: AnswerSample[] = [];
  for (const [name, { document, parse }] of operations()) {
    const backend = createStandInBackend({ controls: true, now: Date.UTC(2026, 11, 21, 9) });
    const variables = sampleVariables(backend.controls.smsCode);
    if (name === 'VerificationByPhone')
      await post(
        backend.handler,
        'http://backend.test',
        auth.document$Query$AuthByPhone,
        variables.AuthByPhone,
      );
    const token = backend.controls.tokenFor(1);
    const answer = await post(backend.handler, 'http://backend.test', document, variables[name] ?? {}, token);
    if (answer.errors.length > 0 || !answer.data)
      throw new Error(`${name}: the sample answer failed: ${JSON.stringify(answer.errors)}`);
    samples.push({ operation: name, parse, data: answer.data });
  }
  return samples;
}

/** A small seeded generator (mulberry32), so a run can be repeated. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Slot {
  owner: JsonMap;
  key: string;
}

function objectsIn(value: unknown, into: JsonMap[] = []): JsonMap[] {
  if (Array.isArray(value)) for (const v of value) objectsIn(v, into);
  else if (typeof value === 'object' && value !== null) {
    into.push(value as JsonMap);
    for (const v of Object.values(value)) objectsIn(v, into);
  }
  return into;
}

const slotsIn = (root: JsonMap): Slot[] =>
  objectsIn(root).flatMap((owner) => Object.keys(owner).map((key) => ({ owner, key })));

function otherKind(value: unknown): unknown {
  if (typeof value === 'string') return 7;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 0;
  if (Array.isArray(value)) return { items: value };
  return 'an object once';
}

const schema = buildSchema(readFileSync(schemaUrl, 'utf8'));
const typeNames = Object.values(schema.getTypeMap())
  .filter((t) => isObjectType(t) && !t.name.startsWith('__'))
  .map((t) => t.name);
const unionsOf = (name: string) =>
  Object.values(schema.getTypeMap())
    .filter(isUnionType)
    .filter((u) => u.getTypes().some((t) => t.name === name))
    .map((u) => u.name);
const enumWires = new Set(
  Object.entries(schemaModule as Module)
    .filter(([key, value]) => /^Enum\$\w+$/.test(key) && typeof value === 'object' && value !== null)
    .flatMap(([, value]) => Object.values(value as Record<string, string>))
    .filter((wire) => wire !== '$unknown'),
);

/** Applies one change of `kind` somewhere in a copy of the answer; null when the answer has no place for it. */
function mutate(
  data: JsonMap,
  kind: MutationKind,
  pick: <T>(items: readonly T[]) => T | undefined,
): { answer: JsonMap; accept: AcceptKind | null } | null {
  const answer = structuredClone(data);
  const slots = slotsIn(answer);
  switch (kind) {
    case 'missing key': {
      const slot = pick(slots);
      if (!slot) return null;
      delete slot.owner[slot.key];
      return { answer, accept: null };
    }
    case 'another type name': {
      const slot = pick(slots.filter((s) => s.key === '__typename'));
      if (!slot) return null;
      const old = String(slot.owner.__typename);
      const name = pick(typeNames.filter((n) => n !== old)) as string;
      slot.owner.__typename = name;
      const siblings = unionsOf(old).some((u) => unionsOf(name).includes(u));
      return { answer, accept: siblings ? 'sibling union member' : null };
    }
    case 'value of another kind': {
      const slot = pick(slots.filter((s) => s.owner[s.key] !== null));
      if (!slot) return null;
      slot.owner[slot.key] = otherKind(slot.owner[slot.key]);
      return { answer, accept: null };
    }
    case 'extra key': {
      const owner = pick(objectsIn(answer));
      if (!owner) return null;
      owner.added_by_a_newer_backend = 1;
      return { answer, accept: 'extra key' };
    }
    case 'unknown enum value': {
      const slot = pick(
        slots.filter((s) => s.key !== '__typename' && enumWires.has(s.owner[s.key] as string)),
      );
      if (!slot) return null;
      slot.owner[slot.key] = 'a_value_from_a_newer_backend';
      return { answer, accept: 'unknown enum value' };
    }
  }
}

/** `count` mutated answers, each kind in turn, read through their operation's reader. */
export function fuzzAnswers(samples: readonly AnswerSample[], count: number, seed = 26): FuzzReport {
  const next = random(seed);
  const pick = <T>(items: readonly T[]): T | undefined => items[Math.floor(next() * items.length)];
  const report: FuzzReport = {
    byKind: new Map(mutationKinds.map((k) => [k, { tried: 0, crashes: 0, refusals: 0, accepts: 0 }])),
    accepted: new Map(),
    crashes: [],
  };
  let made = 0;
  for (let attempt = 0; made < count && attempt < count * 20; attempt += 1) {
    const kind = mutationKinds[made % mutationKinds.length] as MutationKind;
    const sample = pick(samples) as AnswerSample;
    const mutated = mutate(sample.data, kind, pick);
    if (!mutated) continue;
    made += 1;
    const tally = report.byKind.get(kind) as Tally;
    tally.tried += 1;
    try {
      sample.parse(mutated.answer);
      tally.accepts += 1;
      const what = mutated.accept ?? `${kind} (undocumented)`;
      report.accepted.set(what, (report.accepted.get(what) ?? 0) + 1);
    } catch (error) {
      if (error instanceof ResultReadError) tally.refusals += 1;
      else {
        tally.crashes += 1;
        if (report.crashes.length < 10) report.crashes.push(`${sample.operation}, ${kind}: ${String(error)}`);
      }
    }
  }
  return report;
}

/** The report as a table, then what was accepted. */
export function printReport(report: FuzzReport): string {
  const rows = [...report.byKind].map(
    ([kind, t]) => `| ${kind} | ${t.tried} | ${t.crashes} | ${t.refusals} | ${t.accepts} |`,
  );
  const total = [...report.byKind.values()].reduce(
    (a, t) => ({
      tried: a.tried + t.tried,
      crashes: a.crashes + t.crashes,
      refusals: a.refusals + t.refusals,
      accepts: a.accepts + t.accepts,
    }),
    { tried: 0, crashes: 0, refusals: 0, accepts: 0 },
  );
  return [
    '| change | tried | crashes | typed refusals | silent accepts |',
    '| --- | --- | --- | --- | --- |',
    ...rows,
    `| all | ${total.tried} | ${total.crashes} | ${total.refusals} | ${total.accepts} |`,
    '',
    `silent accepts: ${[...report.accepted].map(([k, n]) => `${k} ${n}`).join(', ') || 'none'}`,
    ...report.crashes.map((c) => `crash: ${c}`),
  ].join('\n');
}
