/*
 * Turns a list of page descriptions into menu rows, where a tap passes the page's address to
 * `openExternalPage` together with the value from `useMounted`. The promise is dropped with
 * `void`, so a row does not wait for the page to open.
 */
import { AppColors } from '@/core/theme/appColors';
import { AppIcon, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { useMounted } from '@/core/utils/useMounted';
import { openExternalPage } from '@/shared/outside/openExternalPage';
import { MenuGroup } from './MenuGroup';
import { MenuRow } from './MenuRow';

export interface OutsidePage {
  /**
   * Both the React key and the row's test ID, so it must be unique within the list.
   */
  key: string;
  title: string;
  subtitle?: string;
  icon: IconGlyph;
  address: string;
}

/** A menu of pages outside the app, each marked so and opened in the browser or mail app. */
export function OutsidePageGroup({ pages, testID }: { pages: readonly OutsidePage[]; testID?: string }) {
  const shown = useMounted();
  return (
    <MenuGroup testID={testID}>
      {pages.map((page) => (
        <MenuRow
          key={page.key}
          testID={page.key}
          icon={page.icon}
          title={page.title}
          subtitle={page.subtitle}
          trailing={<AppIcon glyph={material('open-in-new')} size={18} color={AppColors.inkSecondary} />}
          onTap={() => void openExternalPage(shown, page.address)}
        />
      ))}
    </MenuGroup>
  );
}
