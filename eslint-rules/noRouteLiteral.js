// A route is named through the app's route map (src/app/routes/AppRoutes.ts) and nowhere else:
// a route name written out as a string elsewhere would still compile after the route is renamed
// in the map, and fail only when the app runs.
const fs = require('fs');
const path = require('path');

const ROUTE_MAP = 'src/app/routes/AppRoutes.ts';

/** The route names of the map: the string values of its `AppRoutes = { … } as const` object. */
function routeNames(mapFile) {
  const source = fs.readFileSync(mapFile, 'utf8');
  const block = /export const AppRoutes = \{([^}]*)\} as const/.exec(source);
  if (!block) throw new Error(`${mapFile}: no "export const AppRoutes = { … } as const" to read the route names from`);
  return [...block[1].matchAll(/:\s*'([^']*)'/g)].map((match) => match[1]);
}

/** Calls whose first argument is a route name. */
const ROUTE_CALLS = new Set(['toNamed', 'offAllNamed', 'useRouteArgs', 'configure']);
/** Properties whose value is a route name (route table entries). */
const ROUTE_KEYS = new Set(['name', 'initial', 'initialRoute']);

function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && callee.property.type === 'Identifier') return callee.property.name;
  return undefined;
}

/** An expression naming the shown route: `x.label`, `x.name`, or a variable called route/routeName. */
function namesARoute(expression) {
  const node = expression.type === 'ChainExpression' ? expression.expression : expression;
  if (node.type === 'MemberExpression' && node.property.type === 'Identifier') return ['label', 'name'].includes(node.property.name);
  return node.type === 'Identifier' && /route/i.test(node.name);
}

/**
 * Whether the literal stands where a route name goes. Only used for names that are also ordinary
 * strings elsewhere ("/" is every address's path separator); the other names are refused anywhere.
 */
function inRoutePlace(node) {
  const parent = node.parent;
  if (!parent) return false;
  if (parent.type === 'CallExpression' && parent.arguments[0] === node) return ROUTE_CALLS.has(calleeName(parent.callee));
  if (parent.type === 'Property' && parent.value === node && parent.key.type === 'Identifier') return ROUTE_KEYS.has(parent.key.name);
  if (parent.type === 'BinaryExpression' && ['===', '!==', '==', '!='].includes(parent.operator)) {
    return namesARoute(parent.left === node ? parent.right : parent.left);
  }
  if (parent.type === 'SwitchCase' && parent.test === node) return namesARoute(parent.parent.discriminant);
  return false;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Route names are written only in the route map; elsewhere they are named through AppRoutes.' },
    schema: [],
    messages: { literal: 'Route "{{name}}" is written out: name it through AppRoutes ({{map}}).' },
  },
  create(context) {
    const names = routeNames(path.join(__dirname, '..', ROUTE_MAP));
    const anywhere = new Set(names.filter((name) => name !== '/'));
    const onlyInRoutePlaces = new Set(names.filter((name) => name === '/'));
    const check = (node, value) => {
      if (anywhere.has(value) || (onlyInRoutePlaces.has(value) && inRoutePlace(node))) {
        context.report({ node, messageId: 'literal', data: { name: value, map: ROUTE_MAP } });
      }
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateLiteral(node) {
        if (node.expressions.length === 0) check(node, node.quasis[0].value.cooked);
      },
    };
  },
};
