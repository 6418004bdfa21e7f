import { useIsWholesale } from '@/core/shopping-mode';
import { HomeScreen } from '@/features/home/home-screen';
import { WholesaleHomeScreen } from '@/features/wholesale/wholesale-home-screen';

/** The Home tab shows the home of the current shopping mode and follows a switch at once. */
export function ModeHome() {
  return useIsWholesale() ? <WholesaleHomeScreen /> : <HomeScreen />;
}
