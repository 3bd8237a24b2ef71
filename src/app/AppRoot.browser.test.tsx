import { afterEach, describe, expect, it } from 'vitest';
import {
  createTestServices,
  inAct,
  renderWithServices,
  type Rendered,
} from '../../test/support/testServices';
import { testRouter } from '../../test/support/testRouter';
import { AppRoot } from './AppRoot';
import { useServices } from '../shell/AppServices';
import { useRoute } from '../shell/navigation/RouteContext';
import { PhotoViewArgs } from '../shell/navigation/PageName';
import { Router } from './navigation/Router';

let rendered: Rendered | undefined;

afterEach(async () => {
  await rendered?.unmount();
  rendered = undefined;
});

function RootProbe() {
  // Throws when drawn outside the services.
  useServices();
  const route = useRoute();
  return <p>{route?.route.name}</p>;
}

describe('AppRoot', () => {
  it('starts the navigator at the root page, built by the router inside the services', async () => {
    const test = createTestServices();
    const router = new Router();
    router.define('root_page', () => <RootProbe />, 'slideFromRight');
    rendered = await renderWithServices(<AppRoot services={test.services} router={router} />, test.services);
    expect(rendered.container.textContent).toBe('root_page');
    await rendered.rerender(<AppRoot services={test.services} router={router} />);
    expect(test.navigator.routes.map((route) => route.name)).toEqual(['root_page']);
    expect(test.navigator.routeRegistry).toBe(router);
  });

  it('makes pushes take the transition registered with the router', async () => {
    const test = createTestServices();
    const router = testRouter();
    rendered = await renderWithServices(<AppRoot services={test.services} router={router} />, test.services);
    let transition: string | undefined;
    await inAct(() => {
      transition = test.navigator.push('photo_view_page', new PhotoViewArgs([], 0)).transition;
    });
    expect(transition).toBe('fullScreenDialog');
  });
});
