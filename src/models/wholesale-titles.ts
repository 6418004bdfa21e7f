/** A readable title from a slug: "mens-clothing" gives "mens clothing". */
export function titleFromSlug(slug: string): string {
  return slug.replaceAll('-', ' ');
}
