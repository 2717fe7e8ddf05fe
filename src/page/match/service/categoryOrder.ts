// The challenge order both devices of a match play: the host sends its category ids, the guest
// rebuilds its lists from them, so both walk the same figures in the same order.
import { refillAllLevelList, registry, setAllCategoryList, type Category } from "../../../manager/registry";
import { print } from "../../../util/LogUtil";

/** The host's ids, in its order; its level list is refilled so that it follows exactly that order. */
export function hostCategoryOrder(): number[] {
  const ids = registry.allCategoryList.map((c) => c.id);
  refillAllLevelList();
  return ids;
}

/**
 * Takes the host's order: the ids this device knows, in the host's order; categories the host
 * did not send are left out. With no usable list, or none of its ids known here (another app
 * version), both lists stay as they were. True when the order was taken.
 */
export function adoptCategoryOrder(ids: readonly number[] | null): boolean {
  if (ids === null) {
    print("The host sent no category order; keeping the own order.");
    return false;
  }
  const old = registry.allCategoryList;
  const kept: Category[] = [];
  for (const id of ids) {
    const category = old.find((c) => c.id === id);
    if (category) kept.push(category);
  }
  if (kept.length === 0) {
    print("None of the host's categories exist here; keeping the own order.");
    return false;
  }
  setAllCategoryList(kept);
  refillAllLevelList();
  return true;
}
