import {
  FieldNode,
  FragmentDefinitionNode,
  getNamedType,
  getNullableType,
  GraphQLField,
  type GraphQLNamedType,
  GraphQLSchema,
  isInterfaceType,
  isListType,
  isObjectType,
  Kind,
  OperationDefinitionNode,
  SelectionSetNode,
  valueFromAST,
} from 'graphql';

import { MAX_TAKE } from './rootValue';

/** What a query asks of the service, measured on the document before it runs. */
export interface QueryCost {
  /** Fields at the root, each alias counted: every one runs a search of its own. */
  rootFields: number;
  /** The `take` of every paged field, times how often the answer holds it. */
  totalTake: number;
  /** About how many values the answer holds. */
  values: number;
}

// Lists without paging (a tournament's holes) hold a few entries; the paged ones hold `take` (the
// `items` of a collection), and selectedPlayers as many as it is given ids.
const UNPAGED_LIST_ENTRIES = 4;

type Variables = Record<string, unknown> | undefined;

function argumentValue(field: GraphQLField<unknown, unknown>, node: FieldNode, name: string, variables: Variables) {
  const definition = field.args.find((arg) => arg.name === name);
  if (!definition) return undefined;
  const given = node.arguments?.find((arg) => arg.name.value === name);
  if (!given) return definition.defaultValue;
  return valueFromAST(given.value, definition.type, variables as Record<string, unknown> | undefined);
}

/** How many entries one occurrence of the field stands for in the answer. */
function entriesOf(
  field: GraphQLField<unknown, unknown>,
  node: FieldNode,
  parent: GraphQLNamedType,
  variables: Variables,
): { entries: number; take: number } {
  if (field.args.some((arg) => arg.name === 'take')) {
    const take = argumentValue(field, node, 'take', variables);
    // A take the resolver will refuse still counts at its largest, so that no spelling slips past.
    const counted = typeof take === 'number' && take >= 0 && take <= MAX_TAKE ? take : MAX_TAKE;
    return { entries: counted, take: counted };
  }
  if (field.args.some((arg) => arg.name === 'ids')) {
    const ids = argumentValue(field, node, 'ids', variables);
    return { entries: Array.isArray(ids) ? new Set(ids).size : 0, take: 0 };
  }
  if (isListType(getNullableType(field.type)) && !parent.name.endsWith('Collection'))
    return { entries: UNPAGED_LIST_ENTRIES, take: 0 };
  return { entries: 1, take: 0 };
}

/**
 * The cost of running `operation`, fragments expanded. The document has passed validation, so every field,
 * fragment and variable it names exists and no fragment spreads itself.
 */
export function queryCost(
  schema: GraphQLSchema,
  operation: OperationDefinitionNode,
  fragments: ReadonlyMap<string, FragmentDefinitionNode>,
  variables: Variables,
): QueryCost {
  const cost: QueryCost = { rootFields: 0, totalTake: 0, values: 0 };

  const walk = (selectionSet: SelectionSetNode, parent: GraphQLNamedType, times: number, atRoot: boolean) => {
    for (const selection of selectionSet.selections) {
      if (selection.kind === Kind.FIELD) {
        if (atRoot) cost.rootFields += 1;
        cost.values += times;
        if (!isObjectType(parent) && !isInterfaceType(parent)) continue;
        const field = parent.getFields()[selection.name.value];
        // Meta fields such as __typename and __schema are answered without a search.
        if (!field || !selection.selectionSet) continue;
        const { entries, take } = entriesOf(field, selection, parent, variables);
        cost.totalTake += take * times;
        walk(selection.selectionSet, getNamedType(field.type), times * entries, false);
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        const type = selection.typeCondition ? schema.getType(selection.typeCondition.name.value) : parent;
        walk(selection.selectionSet, type ?? parent, times, atRoot);
      } else {
        const fragment = fragments.get(selection.name.value);
        if (fragment)
          walk(fragment.selectionSet, schema.getType(fragment.typeCondition.name.value) ?? parent, times, atRoot);
      }
    }
  };

  const root = schema.getQueryType();
  if (root) walk(operation.selectionSet, root, 1, true);
  return cost;
}

/**
 * The deepest nesting of braces, brackets and parentheses in a GraphQL text, outside strings and comments.
 * It reads the text once without building anything, so a document too deep for the parser is told before parsing.
 */
export function textNesting(text: string): number {
  let depth = 0;
  let deepest = 0;
  let i = 0;
  while (i < text.length) {
    const char = text[i];
    if (char === '#') {
      while (i < text.length && text[i] !== '\n' && text[i] !== '\r') i += 1;
    } else if (text.startsWith('"""', i)) {
      i += 3;
      while (i < text.length && !text.startsWith('"""', i)) i += text.startsWith('\\"""', i) ? 4 : 1;
      i += 3;
      continue;
    } else if (char === '"') {
      i += 1;
      while (i < text.length && text[i] !== '"' && text[i] !== '\n') i += text[i] === '\\' ? 2 : 1;
    } else if (char === '{' || char === '[' || char === '(') {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (char === '}' || char === ']' || char === ')') {
      depth = Math.max(0, depth - 1);
    }
    i += 1;
  }
  return deepest;
}

/** The deepest nesting of objects and arrays in a JSON value, without recursion (the value may be deep). */
export function valueNesting(value: unknown): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop()!;
    if (typeof current !== 'object' || current === null) continue;
    if (depth + 1 > deepest) deepest = depth + 1;
    for (const child of Object.values(current)) stack.push([child, depth + 1]);
  }
  return deepest;
}
