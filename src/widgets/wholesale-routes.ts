import { router } from 'expo-router';

/** Opens a wholesale category listing, handing its name over for the title. */
export function openWholesaleCategory(slug: string, name?: string): void {
  router.push({ pathname: '/wholesale/category/[slug]', params: name ? { slug, name } : { slug } });
}
