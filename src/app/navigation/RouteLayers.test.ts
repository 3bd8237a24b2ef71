import { describe, expect, it } from 'vitest';
import { Navigator } from '../../shell/navigation/Navigator';
import { RouteLayers } from './RouteLayers';

function started() {
  const navigator = new Navigator();
  navigator.push('root_page');
  const layers = new RouteLayers(navigator);
  const stop = layers.start();
  const shape = () => layers.layers.map((layer) => `${layer.route.name}:${layer.phase}`);
  return { navigator, layers, stop, shape };
}

describe('RouteLayers', () => {
  it('draws a popped route above the others until it is removed', () => {
    const { navigator, layers, shape } = started();
    const search = navigator.push('search_page');
    expect(shape()).toEqual(['root_page:settled', 'search_page:entering']);
    navigator.pop();
    expect(shape()).toEqual(['root_page:settled', 'search_page:exiting']);
    navigator.push('jd_page');
    expect(shape()).toEqual(['root_page:settled', 'search_page:exiting', 'jd_page:entering']);
    layers.remove(search.id);
    expect(shape()).toEqual(['root_page:settled', 'jd_page:entering']);
  });

  it('keeps a replaced route under its successor, and never removes a live one', () => {
    const { navigator, layers, shape } = started();
    const search = navigator.push('search_page');
    navigator.replace('search_result_page', '连衣裙');
    expect(shape()).toEqual(['root_page:settled', 'search_page:replaced', 'search_result_page:entering']);
    layers.remove(navigator.top!.id);
    layers.remove(search.id);
    expect(shape()).toEqual(['root_page:settled', 'search_result_page:entering']);
  });

  it('stops following the navigator when stopped', () => {
    const { navigator, stop, shape } = started();
    stop();
    navigator.push('jd_page');
    expect(shape()).toEqual(['root_page:settled']);
  });
});
