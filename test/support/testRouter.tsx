import { routeNameOf } from '../../src/shell/navigation/PageName';
import { useRoute } from '../../src/shell/navigation/RouteContext';
import { Router } from '../../src/app/navigation/Router';
import { routeTable } from '../../src/app/navigation/routeTable';

/** A tall scrolling page with a close button: enough to watch a route come, stay and go. */
export function TestRoutePage({ name }: { readonly name: string }) {
  const route = useRoute();
  return (
    <div className="testRoutePage" style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>
      <button type="button" onClick={() => route?.close()}>
        close {name}
      </button>
      <div style={{ height: 3000 }}>page {name}</div>
    </div>
  );
}

/**
 * A router with every route of the app, each with its real transition and argument check, whose
 * pages are test pages: navigation tests then depend on no page's data.
 */
export function testRouter(): Router {
  const router = new Router();
  for (const [page, entry] of routeTable()) {
    const name = routeNameOf(page);
    router.define(
      name,
      (argument) => {
        entry.check(argument);
        return <TestRoutePage name={name} />;
      },
      entry.transition,
      (argument) => entry.check(argument),
    );
  }
  return router;
}
