// The sports a child can join, from the configuration, with a copy kept on the phone so that a
// registration made without signal still offers them. The copy is refreshed whenever the
// configuration comes: at every start, at sign-in and when a home that registers children loads.
import { Api } from './api';
import { isObject, str, type Json, type JsonObject } from './json';
import { storage } from '../platform/storage';

export const CATEGORIES_CACHE = 'categories_cache';

export interface Category {
  id: number;
  name: string;
}

/** The categories of a list, or null when it is not a list of categories. */
export function readCategories(value: Json): Category[] | null {
  if (!Array.isArray(value)) return null;
  const out: Category[] = [];
  for (const item of value) {
    if (!isObject(item) || typeof item.id !== 'number' || !Number.isInteger(item.id)) return null;
    out.push({ id: item.id, name: str(item, 'name', String(item.name ?? '')) });
  }
  return out;
}

/**
 * The categories of a configuration answer, kept on the phone; null when it has none. A copy
 * that cannot be written leaves the fresh list in use all the same.
 */
export async function keepCategories(config: JsonObject): Promise<Category[] | null> {
  const categories = readCategories(config.categories);
  if (categories === null) return null;
  try {
    await storage().set(CATEGORIES_CACHE, JSON.stringify(config.categories));
  } catch {
    // The next answer tries again.
  }
  return categories;
}

/** The copy kept on the phone; empty when there is none or it cannot be read. */
export async function cachedCategories(): Promise<Category[]> {
  try {
    const text = await storage().get(CATEGORIES_CACHE);
    return (text !== null && readCategories(JSON.parse(text) as Json)) || [];
  } catch {
    return [];
  }
}

/** Asks for the configuration only to keep its categories; never fails. */
export async function refreshCategories(): Promise<void> {
  try {
    await keepCategories(await Api.instance.get('/config'));
  } catch {
    // The copy from before serves.
  }
}

/** The sports offered, from the server when it answers, else the copy kept from last time. */
export async function loadCategories(): Promise<Category[]> {
  let fresh: Category[] | null = null;
  try {
    fresh = await keepCategories(await Api.instance.get('/config'));
  } catch {
    // No answer: the copy serves.
  }
  return fresh ?? cachedCategories();
}
