/**
 * The common type of one goods entry of any platform. The kinds are told apart by their
 * concrete class (`instanceof JdGoods` and so on); the replies carry no kind field.
 */
export abstract class GoodsItem {
  /** Local time the goods store last saved the entry; written only by the goods store. */
  savedAt: string | undefined = undefined;
}
