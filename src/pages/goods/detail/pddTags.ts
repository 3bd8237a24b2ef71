import { isBlank } from '../../../model/format';
import { serviceTagText } from '../../../model/tags';

/** Marks a ranking ("…榜第3名"): shown as a line of its own, never as a chip. */
const rankingMark = '榜第';

type Tags = readonly (string | null | undefined)[];

/** The activity chips: the first three tags that say something and are no ranking. */
export function chipTags(tags: Tags): string[] {
  return tags.filter((tag): tag is string => !isBlank(tag) && !(tag ?? '').includes(rankingMark)).slice(0, 3);
}

/** The first ranking among the tags, if any. */
export function rankingTag(tags: Tags): string | undefined {
  return tags.find((tag): tag is string => typeof tag === 'string' && tag.includes(rankingMark));
}

/** Labels of the first four service tags; ids the app has no label for are left out, not replaced. */
export function serviceTagLabels(ids: readonly number[]): string[] {
  return ids.slice(0, 4).flatMap((id) => {
    const label = serviceTagText(id);
    return label === undefined ? [] : [label];
  });
}
