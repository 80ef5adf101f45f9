import type { HistoryItem } from '../storage/historyRecords';

/**
 * The selection of the selection mode, kept once: the ticked items in the order they were ticked
 * (one member per class and id). An item's flag says whether it is a member; only this unit
 * writes it, so the flag and the membership never disagree.
 */
export class ItemSelection implements Iterable<HistoryItem> {
  private readonly members = new Map<string, HistoryItem>();

  get size(): number {
    return this.members.size;
  }

  set(item: HistoryItem, selected: boolean): void {
    item.isSelected = selected;
    const member = this.members.get(item.key);
    if (selected) {
      if (!member) this.members.set(item.key, item);
      return;
    }
    // The member may be another object of the same row (a copy).
    if (member) member.isSelected = false;
    this.members.delete(item.key);
  }

  /** Unticks every member. */
  clear(): void {
    for (const item of this.members.values()) item.isSelected = false;
    this.members.clear();
  }

  [Symbol.iterator](): Iterator<HistoryItem> {
    return this.members.values();
  }
}
