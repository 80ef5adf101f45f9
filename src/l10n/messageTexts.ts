import type { MessageKey, englishTexts } from './messagesEn';

/**
 * The texts of one language: every message key, the two permission messages as functions of
 * the permission name and every other key as a constant text.
 */
export type MessageTexts = {
  readonly [K in MessageKey]: (typeof englishTexts)[K] extends (permission: string) => string
    ? (permission: string) => string
    : string;
};
