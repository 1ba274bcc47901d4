import { ScrollView, StyleSheet, View } from 'react-native';

import { RevealItem } from '../motion/StaggeredReveal';
import { AppSpace } from '../theme/appSpacing';
import { AppTextStyleX, AppTypography } from '../theme/appTypography';
import { material } from './AppIcon';
import { AppScaffold } from './AppScaffold';
import { AppText } from './AppText';
import { AppTopBar } from './AppTopBar';
import { StatusTag } from './Badges';
import { IconDisc, SectionCard } from './Cards';

export interface ScreenPlaceholderProps {
  /** The route's code, such as "M28". */
  code: string;
  /**
   * Heads the card on every page, and the top bar as well unless the route is a tab.
   */
  title: string;
  /** The location being shown. */
  location: string;
  /** Path parameters by name, in order. */
  parameters?: Readonly<Record<string, string | readonly string[]>>;
  /** The route is one of the tabs. */
  tab?: boolean;
}

/**
 * Built once at module level, as both small headings, "Route" and "Parameters", use it.
 */
const secondaryLabel = AppTextStyleX.secondary(AppTypography.labelSm);

/** The page the router shows for a route whose screen is not built yet. */
export function ScreenPlaceholder({ code, title, location, parameters = {}, tab = false }: ScreenPlaceholderProps) {
  // Object.entries keeps the order in which the names were added, except that names that look like
  // whole numbers come first, in ascending order.
  const entries = Object.entries(parameters);
  // A tab gets the brand bar with no back button, any other route its title and a way back. A
  // parameter with several parts is joined with slashes, so ['a', 'b'] reads "a/b", and an empty
  // list leaves just the name and its colon.
  return (
    <AppScaffold
      topBar={tab ? <AppTopBar brand frosted showBack={false} /> : <AppTopBar title={title} backLabel="Go back" />}
      body={
        <ScrollView contentContainerStyle={styles.list}>
          <RevealItem index={0}>
            <SectionCard
              tone="card"
              padding={16}
              title={title}
              subtitle={`Screen ${code}`}
              leading={<IconDisc icon={material('architecture')} tone="primary" diameter={40} />}
            >
              <View style={styles.start}>
                <StatusTag label="Not built yet" tone="gold" icon={material('construction')} />
                <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.gap]}>
                  This route is registered and reachable. The screen itself will replace this placeholder.
                </AppText>
                <AppText style={[secondaryLabel, styles.gap]}>Route</AppText>
                <AppText style={AppTypography.bodyMd}>{location}</AppText>
                {entries.length > 0 ? (
                  <>
                    <AppText style={[secondaryLabel, styles.gap]}>Parameters</AppText>
                    {entries.map(([name, value]) => (
                      <AppText key={name} style={AppTypography.bodyMd}>
                        {`${name}: ${typeof value === 'string' ? value : value.join('/')}`}
                      </AppText>
                    ))}
                  </>
                ) : null}
              </View>
            </SectionCard>
          </RevealItem>
        </ScrollView>
      }
    />
  );
}

/**
 * The start alignment lets the tag keep its own width instead of stretching across the card.
 */
const styles = StyleSheet.create({
  // eslint-disable-next-line no-restricted-syntax -- room to scroll the last item clear of this page's bottom actions
  list: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.lg, paddingBottom: 120 },
  start: { alignItems: 'flex-start' },
  gap: { marginTop: AppSpace.md },
});
