/*
 * Draws a static page that takes no props and holds no state. Its three blocks (the notice, a
 * privacy note and the ways onward) are separate children of one StaggeredReveal, so each is a
 * step of its own in the reveal. The only live part is the router, which the button handlers use
 * to leave for another named route.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container/hooks';
import { StaggeredReveal } from '@/core/motion/StaggeredReveal';
import { routerProvider } from '@/core/router/appRouter';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppButton } from '@/core/widgets/AppButton';
import { community, material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { IconDisc } from '@/core/widgets/Cards';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';

/** The one page for a member the service cannot show: no reason given, nothing wrong on this side. */
export function ProfileUnavailableBody() {
  // Nothing drawn here depends on the router, so a plain read from the container is enough; only
  // the press handlers call it.
  const router = useContainer().read(routerProvider);
  // Discover and search are opened with goNamed, the shortlist with replaceNamed. Keep that
  // difference when adding or moving a button, and keep the names in step with the router's
  // routes.
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="profile-unavailable">
      <View style={styles.column}>
        <StaggeredReveal spacing={24}>
          <View style={styles.centred}>
            <IconDisc icon={community('shield-outline')} tone="primary" diameter={72} />
            <AppText style={[AppTypography.headlineLg, styles.heading]} role="heading">
              This profile is not available
            </AppText>
            <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.body]}>
              It cannot be shown right now. Nothing is wrong with your account, and there is nothing you need to do.
            </AppText>
          </View>
          <PrivacyNote
            leadIn="Privacy works both ways"
            text="Every member decides when their profile is visible. We keep those choices private, just as we keep yours."
            icon={community('shield-check-outline')}
          />
          <View>
            <AppButton
              label="Return to Discover"
              leadingIcon={material('explore')}
              onPressed={() => router.goNamed('discover')}
              testID="unavailable-discover"
            />
            <View style={styles.gap} />
            <AppButton
              label="Search profiles"
              variant="secondary"
              leadingIcon={material('search')}
              onPressed={() => router.goNamed('search')}
            />
            <View style={styles.centred}>
              <AppButton
                label="View your shortlist"
                variant="text"
                expand={false}
                onPressed={() => router.replaceNamed('shortlist')}
              />
            </View>
          </View>
        </StaggeredReveal>
      </View>
    </ScrollView>
  );
}

/**
 * The column takes the full width up to 520 and the scroll content centres it. On a window 800
 * wide it stays 520 in the middle; on one 400 wide it fills what the side padding leaves.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: AppSpace.lg, paddingVertical: AppSpace.xxxl, alignItems: 'center' },
  column: { width: '100%', maxWidth: 520 },
  centred: { alignItems: 'center' },
  heading: { marginTop: AppSpace.lg, textAlign: 'center' },
  body: { marginTop: AppSpace.sm, textAlign: 'center' },
  gap: { height: 8 },
});
