import { isJsonObject, type JsonObject } from '@/core/json';
import { orderedEntries } from '@/core/key-order';

/** The text of a value that can make a label: non-blank text or a number. */
function plainText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return undefined;
}

function has(json: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, key);
}

/** Short labels ("Color: Red") from a line's stored variant description. */
export function variantLabels(raw: unknown): string[] {
  if (!isJsonObject(raw)) return [];
  const labels: string[] = [];
  const addAttributes = (attributes: JsonObject, skipImages: boolean): void => {
    for (const [key, value] of orderedEntries(attributes)) {
      if (skipImages && key.toLowerCase().includes('image')) continue;
      const shown = plainText(value);
      if (shown !== undefined) labels.push(`${key}: ${shown}`);
    }
  };

  if (!has(raw, 'attributes') && !has(raw, 'sku_id') && !has(raw, 'name')) {
    addAttributes(raw, true);
  } else {
    const name = typeof raw.name === 'string' ? raw.name.trim() : '';
    const attributes = isJsonObject(raw.attributes) ? raw.attributes : {};
    const values = new Set(
      Object.values(attributes)
        .map(plainText)
        .filter((value): value is string => value !== undefined)
        .map((value) => value.trim().toLowerCase()),
    );
    const parts = name
      .split(/\s*[-/,;|]\s*/)
      .map((part) => part.trim().toLowerCase())
      .filter((part) => part !== '');
    // A name that only repeats the attribute values ("Red / XL") adds nothing.
    const covered = values.size > 0 && parts.every((part) => values.has(part));
    if (name !== '' && !covered && !/^(standard|default)$/i.test(name)) labels.push(name);
    addAttributes(attributes, false);
  }
  return [...new Set(labels)];
}
