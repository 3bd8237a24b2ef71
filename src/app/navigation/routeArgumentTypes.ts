import { CategoryNode } from '../../model/catalogue';
import { JdGoods } from '../../model/jd';
import { PddGoods } from '../../model/pdd';
import { TbGoods } from '../../model/tb';
import { isDiscoverType, type DiscoverType } from '../../pages/browse/DiscoverType';
import { HistoryType } from '../../store/HistoryType';
import { PhotoViewArgs, WebPageArgs } from '../../shell/navigation/PageName';

/** The type a route's argument object must have before its page is built from it. */
export interface ArgumentType<A> {
  readonly name: string;
  is(value: unknown): value is A;
}

function instanceOf<A>(type: abstract new (...args: never[]) => A): ArgumentType<A> {
  return { name: type.name, is: (value): value is A => value instanceof type };
}

const historyTypes = new Set<unknown>([HistoryType.HISTORY_DATA, HistoryType.FAVORITE_DATA]);

export const argumentTypes = {
  /** Routes without an argument: whatever the push passes is not looked at. */
  none: { name: 'none', is: (_value): _value is unknown => true } satisfies ArgumentType<unknown>,
  text: {
    name: 'text',
    is: (value): value is string => typeof value === 'string',
  } satisfies ArgumentType<string>,
  categoryNode: instanceOf(CategoryNode),
  jdGoods: instanceOf(JdGoods),
  pddGoods: instanceOf(PddGoods),
  tbGoods: instanceOf(TbGoods),
  discoverType: { name: 'DiscoverType', is: isDiscoverType } satisfies ArgumentType<DiscoverType>,
  historyType: {
    name: 'HistoryType',
    is: (value): value is HistoryType => historyTypes.has(value),
  } satisfies ArgumentType<HistoryType>,
  webPageArgs: instanceOf(WebPageArgs),
  photoViewArgs: instanceOf(PhotoViewArgs),
};

/** How an argument is named in an error: its class, or its JavaScript type. */
export function describeArgument(value: unknown): string {
  switch (typeof value) {
    case 'undefined':
      return 'no argument';
    case 'string':
      return `text ${JSON.stringify(value)}`;
    case 'number':
    case 'boolean':
    case 'bigint':
      return `${typeof value} ${String(value)}`;
    case 'symbol':
      return 'a symbol';
    case 'function':
      return 'a function';
    case 'object': {
      if (value === null) return 'null';
      const constructor = (value as { constructor?: { name?: unknown } }).constructor;
      return typeof constructor?.name === 'string' && constructor.name !== '' ? constructor.name : 'object';
    }
  }
}
