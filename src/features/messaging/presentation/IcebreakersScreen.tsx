/*
 * Shows a library of conversation prompts and hands the one a member taps back to the conversation
 * it was opened from. The provider fetches the library through the messaging repository, and the
 * screen turns its state into a skeleton, an error view with a retry, or the prompt list. The list
 * keeps the picked category in its own state and filters what was already fetched, so switching
 * category sends no request. A tap on a card travels up through the list's callback to the screen,
 * which does the navigating.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { asyncProvider } from '@/core/network/asyncProvider';
import { useContainer, useController } from '@/core/container/hooks';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import { routerProvider } from '@/core/router/appRouter';
import { usePopWithResult } from '@/core/router/popWithResult';
import { AppColors } from '@/core/theme/appColors';
import { AppPageEnd, AppSpace } from '@/core/theme/appSpacing';
import { AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { AppChip } from '@/core/widgets/AppChip';
import { AppIcon, community, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText, BLOCK_GAP } from '@/core/widgets/AppText';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { StatusTag } from '@/core/widgets/Badges';
import { SectionCard } from '@/core/widgets/Cards';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';

import { messagingRepositoryProvider } from '../application/messagingRepositoryProvider';
import { IcebreakerCategory, type Icebreaker, type IcebreakerLibrary } from '../data/icebreaker';
import { CardListSkeleton } from '@/shared/conversationKit/CardListSkeleton';
import { ConversationPageIntro } from '@/shared/conversationKit/ConversationPageIntro';
import { ReadingWidth } from '@/shared/layout/ReadingWidth';

const LOTUS = community('flower-outline');

/** The prompt library, fetched afresh on every visit. */
export const icebreakerLibraryProvider = asyncProvider<IcebreakerLibrary>(
  'icebreakerLibraryProvider',
  (ref) => {
    const repository = ref.watch(messagingRepositoryProvider);
    // A function is returned, not a promise, so the request starts when that function is called
    // and not while the repository is being looked up.
    return () => repository.icebreakers();
  },
  { autoDispose: true, retry: false },
);

/** The library's categories; without any, one per category code in order of first use, labelled as its last prompt says. */
export function categoriesOf(library: IcebreakerLibrary): readonly IcebreakerCategory[] {
  // Supplied categories are returned untouched, including one that no prompt belongs to; choosing
  // such a category leads to the empty state in the list.
  if (library.categories.length > 0) return library.categories;
  const labels = new Map<string, string>();
  // Setting a key that a Map already holds replaces its value but keeps its place. Prompts with
  // categories a, b, a labelled "A1", "B", "A2" therefore give a with "A2" first, then b with "B".
  // An empty library gives no categories, and the chip row is then left out.
  for (const prompt of library.icebreakers) labels.set(prompt.category, prompt.categoryLabel);
  return [...labels].map(([key, label]) => new IcebreakerCategory(key, label));
}

/** What a screen reader reads for a card: its visible words in their order (so a spoken command can name it), then what it does. */
export function promptLabel(prompt: Icebreaker): string {
  return `${prompt.categoryLabel}. ${prompt.text}. Add to my message. Use this prompt`;
}

/**
 * The whole card is one button, so the "Add to my message" row is a visual cue without a handler
 * of its own. Its wording also appears in the spoken label, and the two have to change together.
 */
function PromptCard({ prompt, onTap }: { prompt: Icebreaker; onTap: () => void }) {
  return (
    <SectionCard
      tone="card"
      padding={16}
      onTap={onTap}
      semanticLabel={promptLabel(prompt)}
      testID={`prompt-${prompt.id}`}
    >
      <View style={styles.tag}>
        <StatusTag label={prompt.categoryLabel} tone="gold" />
        <AppText>{BLOCK_GAP}</AppText>
      </View>
      <AppText style={[AppTypography.headlineMdItalic, styles.quote]}>{`\u201C${prompt.text}\u201D`}</AppText>
      <View style={styles.use}>
        <AppIcon glyph={material('edit-note')} size={20} color={AppColors.maroon} />
        <AppText style={[AppTypography.labelLg, styles.useText]}>Add to my message</AppText>
        <AppIcon glyph={material('arrow-forward')} size={18} color={AppColors.maroon} />
      </View>
    </SectionCard>
  );
}

function PromptList({ library, onChoose }: { library: IcebreakerLibrary; onChoose: (prompt: Icebreaker) => void }) {
  // Holds a category key, with null standing for "All". It lives as long as this list stays
  // mounted, so replacing the list with the skeleton or the error view puts the choice back to
  // "All".
  const [selected, setSelected] = useState<string | null>(null);
  const categories = categoriesOf(library);
  // Filtering keeps the library's order. With prompts in categories a, b, a, choosing a leaves the
  // first and third, and null passes the library's own array through without copying it.
  const prompts =
    selected === null ? library.icebreakers : library.icebreakers.filter((prompt) => prompt.category === selected);
  // Reveal positions run on down the page: the intro is 0, the chips are 1 and card n is n + 2, so
  // the first card is 2 even when there are no chips.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="icebreakers-list">
      <ReadingWidth>
        <RevealItem index={0}>
          <ConversationPageIntro
            overline="Conversation prompts"
            icon={LOTUS}
            title="Questions worth asking"
            subtitle="Thoughtful ways to learn what matters to each other. Choose one and it is placed in your message box — you can reword it before sending."
          />
          <View style={styles.gap16} />
        </RevealItem>
        {categories.length > 0 ? (
          <RevealItem index={1}>
            <View style={styles.chips} testID="icebreaker-categories">
              <AppChip label="All" selected={selected === null} onTap={() => setSelected(null)} testID="category-all" />
              {categories.map((category) => (
                <AppChip
                  key={category.key}
                  label={category.label}
                  selected={selected === category.key}
                  onTap={() => setSelected(category.key)}
                  testID={`category-${category.key}`}
                />
              ))}
            </View>
          </RevealItem>
        ) : null}
        <View style={styles.gap16} />
        {prompts.length === 0 ? (
          <EmptyState
            title="No prompts here yet"
            message="Try another category, or simply write in your own words."
            icon={LOTUS}
            tone="neutral"
            testID="icebreakers-empty"
          />
        ) : (
          prompts.map((prompt, n) => (
            <RevealItem key={`prompt-${prompt.id}`} index={n + 2} style={styles.gap12}>
              <PromptCard prompt={prompt} onTap={() => onChoose(prompt)} />
            </RevealItem>
          ))
        )}
      </ReadingWidth>
    </ScrollView>
  );
}

/** Conversation prompts by category; the chosen one goes back to the conversation's message box. */
export function IcebreakersScreen({ conversationId }: { conversationId: string }) {
  const container = useContainer();
  const [library, notifier] = useController(icebreakerLibraryProvider);
  const popWith = usePopWithResult();
  const back = useBackNavigation();

  // With a screen beneath this one, the prompt is returned as the result of the pop. When there is
  // nothing to pop to, for instance because this screen was opened directly, the conversation is
  // reached by name instead, which is what conversationId is needed for.
  const choose = (prompt: Icebreaker) => {
    Haptics.tap();
    if (back?.canPop()) popWith(prompt);
    else container.read(routerProvider).goNamed('conversation', { pathParameters: { conversationId } });
  };

  let body;
  // Loading is tested first, so the skeleton wins over an error or data held at the same time. The
  // null test in the next branch also narrows the type, which lets the last branch pass the data
  // on as a library.
  if (library.loading) {
    body = (
      <View style={styles.list}>
        <ReadingWidth>
          <CardListSkeleton count={4} semanticLabel="Loading prompts" />
        </ReadingWidth>
      </View>
    );
  } else if (library.hasError || library.data === null) {
    body = (
      <ErrorState
        {...errorStateProps(library.error, { purchases: purchasesEnabled(container) })}
        onRetry={() => void notifier.reload()}
        testID="icebreakers-error"
      />
    );
  } else {
    body = <PromptList library={library.data} onChoose={choose} />;
  }

  return <AppScaffold testID="screen-M44" topBar={<AppTopBar title="Icebreakers" backLabel="Go back" />} body={body} />;
}

/**
 * The two gaps work differently: gap16 is the height of an empty spacer view, while gap12 is a
 * margin under a card's reveal wrapper.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: AppPageEnd.plain },
  gap16: { height: 16 },
  gap12: { marginBottom: AppSpace.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm },
  tag: { flexDirection: 'row' },
  quote: { marginTop: AppSpace.smPlus },
  use: { flexDirection: 'row', alignItems: 'center', marginTop: AppSpace.md, gap: AppSpace.xs },
  useText: { color: AppColors.maroon, flex: 1 },
});
