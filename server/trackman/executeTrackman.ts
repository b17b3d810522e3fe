import {
  DocumentNode,
  execute,
  FragmentDefinitionNode,
  getOperationAST,
  GraphQLError,
  GraphQLFormattedError,
  Kind,
  parse,
  SelectionSetNode,
  validate,
} from 'graphql';

import { queryCost, textNesting, valueNesting } from './queryCost';
import { createRootValue } from './rootValue';
import { trackmanSchema } from './schema';
import { seedData } from './seedData';
import type { TrackmanData } from './trackmanData';

/** Documents beyond these are refused before any work is done on them. */
export const MAX_QUERY_BYTES = 100_000;
export const MAX_QUERY_TOKENS = 10_000;
/** Deep enough for the app's queries and for a client's introspection query. */
export const MAX_QUERY_DEPTH = 20;
/** Nesting of braces, brackets and parentheses in the text, and of the variables: told before parsing. */
export const MAX_TEXT_NESTING = 64;
export const MAX_VARIABLES_NESTING = 32;
/** What one request may ask for: the app's largest asks one search for 1000 centres. */
export const MAX_ROOT_FIELDS = 10;
export const MAX_TOTAL_TAKE = 2_000;
export const MAX_ANSWER_VALUES = 60_000;
/** The backstop for what the cost estimate misses. */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

export interface TrackmanReply {
  statusCode: number;
  body: { data?: unknown; errors?: GraphQLFormattedError[] };
}

const refuse = (errors: readonly GraphQLError[]): TrackmanReply => ({
  statusCode: 400,
  body: { errors: errors.map((error) => error.toJSON()) },
});

const refuseWith = (message: string): TrackmanReply => refuse([new GraphQLError(message)]);

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Deepest field nesting of any operation, following fragments (already checked for cycles). */
export function queryDepth(document: DocumentNode): number {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
  }
  // A fragment's depth does not depend on where it is spread, so each is measured once.
  const fragmentDepths = new Map<string, number>();

  const depthOf = (selectionSet: SelectionSetNode): number => {
    let deepest = 0;
    for (const selection of selectionSet.selections) {
      if (selection.kind === Kind.FIELD) {
        deepest = Math.max(deepest, 1 + (selection.selectionSet ? depthOf(selection.selectionSet) : 0));
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        deepest = Math.max(deepest, depthOf(selection.selectionSet));
      } else {
        const name = selection.name.value;
        let depth = fragmentDepths.get(name);
        if (depth === undefined) {
          fragmentDepths.set(name, 0); // guards a cycle, should one ever get here
          const fragment = fragments.get(name);
          depth = fragment ? depthOf(fragment.selectionSet) : 0;
          fragmentDepths.set(name, depth);
        }
        deepest = Math.max(deepest, depth);
      }
    }
    return deepest;
  };

  let deepest = 0;
  for (const definition of document.definitions) {
    if (definition.kind === Kind.OPERATION_DEFINITION) deepest = Math.max(deepest, depthOf(definition.selectionSet));
  }
  return deepest;
}

/**
 * Runs one GraphQL request body ({query, variables?, operationName?}) against the range schema.
 * A request that is malformed, does not parse or does not validate gets 400 and only errors;
 * a request that executes gets 200 with data (null when a root field failed) and any errors.
 */
export async function executeTrackman(body: unknown, data: TrackmanData = seedData): Promise<TrackmanReply> {
  if (!isPlainObject(body)) return refuseWith('The request body must be a JSON object.');
  const { query, variables, operationName } = body;
  if (typeof query !== 'string' || query.trim() === '') return refuseWith('Must provide query string.');
  if (variables != null && !isPlainObject(variables)) return refuseWith('Variables must be a JSON object.');
  if (operationName != null && typeof operationName !== 'string') return refuseWith('operationName must be a string.');
  if (Buffer.byteLength(query, 'utf8') > MAX_QUERY_BYTES) {
    return refuseWith(`The query is larger than ${MAX_QUERY_BYTES} bytes.`);
  }

  // The parser and the coercion of variables recurse: a document or a value nested thousands deep would
  // overflow the stack, so the nesting is measured first, in one pass over the text.
  if (textNesting(query) > MAX_TEXT_NESTING)
    return refuseWith(`The query is nested deeper than ${MAX_TEXT_NESTING} levels.`);
  if (variables != null && valueNesting(variables) > MAX_VARIABLES_NESTING)
    return refuseWith(`The variables are nested deeper than ${MAX_VARIABLES_NESTING} levels.`);

  let document: DocumentNode;
  try {
    document = parse(query, { maxTokens: MAX_QUERY_TOKENS });
  } catch (error) {
    if (error instanceof GraphQLError) return refuse([error]);
    throw error;
  }

  const validationErrors = validate(trackmanSchema, document);
  if (validationErrors.length > 0) return refuse(validationErrors);
  if (queryDepth(document) > MAX_QUERY_DEPTH)
    return refuseWith(`The query is nested deeper than ${MAX_QUERY_DEPTH} levels.`);

  // Only reads are served; an operation to run must be named when the document holds several.
  const operation = getOperationAST(document, operationName ?? undefined);
  if (!operation) return refuseWith('The document holds no single operation of that name.');
  if (operation.operation !== 'query')
    return refuseWith(`This service does not serve ${operation.operation} operations.`);

  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
  }
  const cost = queryCost(trackmanSchema, operation, fragments, variables ?? undefined);
  if (cost.rootFields > MAX_ROOT_FIELDS)
    return refuseWith(`The query asks for ${cost.rootFields} root fields; at most ${MAX_ROOT_FIELDS} are served.`);
  if (cost.totalTake > MAX_TOTAL_TAKE)
    return refuseWith(`The query takes ${cost.totalTake} entries in all; at most ${MAX_TOTAL_TAKE} are served.`);
  if (cost.values > MAX_ANSWER_VALUES)
    return refuseWith(`The query asks for about ${cost.values} values; at most ${MAX_ANSWER_VALUES} are served.`);

  const result = await execute({
    schema: trackmanSchema,
    document,
    rootValue: createRootValue(data),
    variableValues: variables ?? undefined,
    operationName: operationName ?? undefined,
  });
  // No data at all means the request itself was at fault (variables that do not fit).
  if (!('data' in result)) return refuse(result.errors ?? []);
  const answer = result.errors
    ? { data: result.data, errors: result.errors.map((error) => error.toJSON()) }
    : { data: result.data };
  if (Buffer.byteLength(JSON.stringify(answer), 'utf8') > MAX_ANSWER_BYTES)
    return refuseWith(`The answer would be larger than ${MAX_ANSWER_BYTES} bytes; ask for less.`);
  return { statusCode: 200, body: answer };
}
