import { ROUTES } from '../../../../standin/routes';
import { operationKey } from '../../../../standin/route';
import { OperationDef } from './operation-def';
import { OPERATIONS, OperationName } from './operations';

/** Operations the stand-in does not serve yet; each leaves this list as its route lands. */
const NOT_SERVED_YET: readonly OperationName[] = [];

/** Stand-in routes that answer no operation of the client (the crash report has its own sender). */
const NOT_OPERATIONS = ['POST /crash_reports/handle_error'];

function actionOf(def: OperationDef): string | undefined {
  const field = [...def.query, ...def.body].find((f) => f.kind === 'action');
  return field?.kind === 'action' ? field.value : undefined;
}

function keyOf(def: OperationDef): string {
  return operationKey({ method: def.verb, path: def.path, action: actionOf(def) });
}

const names = Object.keys(OPERATIONS) as OperationName[];
const served = names.filter((name) => !NOT_SERVED_YET.includes(name));

describe('the stand-in serves the operation table', () => {
  it.each(served)('%s: one route with its verb, path and action, local and token as the client sends them', (name) => {
    const def: OperationDef = OPERATIONS[name];
    const routes = ROUTES.filter((route) => operationKey(route) === keyOf(def));
    expect(routes).toHaveLength(1);
    // twins ("…Local") share one route, which the local database server then offers too
    const twins = names.map((n): OperationDef => OPERATIONS[n]).filter((d) => keyOf(d) === keyOf(def));
    expect(!!routes[0].local).toBe(twins.some((d) => d.localCapable));
    expect(routes[0].auth !== false).toBe(def.query.some((f) => f.kind === 'arg' && f.name === 'token'));
  });

  it('lists as not served yet only operations that have no route', () => {
    const routed = new Set(ROUTES.map(operationKey));
    expect(NOT_SERVED_YET.filter((name) => routed.has(keyOf(OPERATIONS[name])))).toEqual([]);
  });

  it('has no route that answers no operation', () => {
    const keys = new Set(names.map((name) => keyOf(OPERATIONS[name])));
    const strays = ROUTES.map(operationKey).filter((key) => !keys.has(key) && !NOT_OPERATIONS.includes(key));
    expect(strays).toEqual([]);
  });
});
