import { useT } from '@/core/i18n/use-t';
import { AccountCard } from '@/features/account/account-card';
import { MenuTile } from '@/features/account/menu-tile';

/** What the tile needs of the installed build. */
export interface InstalledAppLabel {
  /** The version name and code, as in "1.4.0 (14)". */
  label: string;
}

export interface AppVersionTileProps {
  app: InstalledAppLabel | undefined;
  /** True while the store is being asked. */
  checking?: boolean;
  onCheck: () => void;
}

/** The installed version with a manual update check; hidden until the build is known. */
export function AppVersionTile({ app, checking = false, onCheck }: AppVersionTileProps) {
  const t = useT();
  if (!app) return null;
  return (
    <AccountCard>
      <MenuTile
        icon="update"
        title={t('account.checkUpdates')}
        subtitle={t('account.appVersion', { version: app.label })}
        busy={checking}
        onPress={onCheck}
      />
    </AccountCard>
  );
}
