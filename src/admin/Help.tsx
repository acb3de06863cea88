import { appConfig } from '@/core/api/config';
import { t } from '@/core/i18n';
import { PlaceholderScreen } from '@/core/PlaceholderScreen';
import { Small } from '@/ui/Text';

/** Placeholder until this screen is built; it already names the build's version. */
export function Help() {
  return (
    <>
      <PlaceholderScreen name="Help" params={[]} />
      <Small>{t('help.version', { v: appConfig().version })}</Small>
    </>
  );
}
