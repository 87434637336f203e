import { useEffect, useEffectEvent, useRef, useState, useSyncExternalStore } from 'react';
import {
  Dimensions,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useAppDispatch } from '../../../app/hooks';
import { currentLanguage, translate } from '../../../i18n/translate';
import { isDialogOpen, subscribeToDialogs } from '../../../platform/dialogs';
import { toggleHelpModal } from '../../../link/commandActions';
import { ClosePicture } from '../../../ui/pictures/ClosePicture';
import type { SlideLanguage } from '../../../ui/pictures/help';
import { ProductPicture } from '../../../ui/pictures/ProductPicture';
import { PillButton } from '../../../ui/PillButton';
import { SwipeHintPicture } from '../../../ui/pictures/SwipeHintPicture';
import { colors } from '../../../ui/theme';
import { SLIDES, type Slide } from './slides';
import { TUTORIAL_IMAGES } from './tutorialImages';

// Measured once: the carousel keeps the page size the app started with.
const PAGE = Dimensions.get('window');
const NARROW = PAGE.width < 400;
const TEXT_BOX_SHARE = NARROW ? 0.3 : 0.25;
const DESCRIPTION_SIZE = NARROW ? 19 : 22;
const PICTURE_SHARE = 0.6;

/**
 * The help carousel over the connected panel; each opening starts again at the first slide.
 * It opens only once no pop-up alert is up, so an alert raised with it (the written map's)
 * is read first, on every platform; an alert that comes later leaves it open.
 */
export function HelpModal({ visible }: { visible: boolean }) {
  const dispatch = useAppDispatch();
  const close = () => dispatch(toggleHelpModal());
  const open = useOpenAfterDialogs(visible);
  return (
    <Modal
      visible={open}
      animationType="none"
      onRequestClose={close}
      aria-label={translate('screens.control.help')}
      testID="help-dialog"
    >
      {open ? <HelpCarousel onClose={close} /> : null}
    </Modal>
  );
}

function useOpenAfterDialogs(visible: boolean): boolean {
  const dialogOpen = useSyncExternalStore(subscribeToDialogs, isDialogOpen);
  const [open, setOpen] = useState(false);
  if (open !== visible && (!visible || !dialogOpen)) setOpen(visible);
  return open;
}

function HelpCarousel({ onClose }: { onClose: () => void }) {
  const scroller = useRef<ScrollView>(null);
  const page = useRef(0);
  const [shown, setShown] = useState(0);
  const language: SlideLanguage = currentLanguage() === 'pt' ? 'pt' : 'en';
  const last = shown === SLIDES.length - 1;

  const goTo = (target: number) => {
    const next = Math.max(0, Math.min(SLIDES.length - 1, target));
    page.current = next;
    setShown(next);
    scroller.current?.scrollTo({ x: next * PAGE.width, y: 0, animated: true });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const reached = Math.round(event.nativeEvent.contentOffset.x / PAGE.width);
    page.current = Math.max(0, Math.min(SLIDES.length - 1, reached));
    setShown(page.current);
  };
  useArrowKeys((step) => goTo(page.current + step));

  return (
    <View style={[styles.page, { width: PAGE.width, height: PAGE.height }]} testID="help-modal">
      <Pressable
        style={styles.close}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={translate('screens.help.fechar')}
        testID="help-close"
      >
        <ClosePicture width={50} height={50} />
      </Pressable>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // Reachable by the keyboard, whose arrows page it.
        focusable
        aria-label={translate('screens.control.help')}
        testID="help-scroller"
      >
        {SLIDES.map((slide, index) => (
          <HelpSlide key={slide.title} slide={slide} index={index} language={language} />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <PageDots shown={shown} />
        {last ? (
          <PillButton
            label={translate('screens.help.concluir')}
            onPress={onClose}
            style={styles.done}
            testID="help-done"
          />
        ) : (
          <Pressable
            style={styles.hint}
            onPress={() => goTo(page.current + 1)}
            accessibilityRole="button"
            accessibilityLabel={translate('screens.help.proximo')}
            testID="help-next"
          >
            <SwipeHintPicture width={50} height={50} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** Where the reader is: a dot per slide, the current one lit, and the same in words. */
function PageDots({ shown }: { shown: number }) {
  return (
    <View style={styles.position} testID="help-position">
      <View style={styles.dots} aria-hidden>
        {SLIDES.map((slide, index) => (
          <View
            key={slide.title}
            style={[styles.dot, index === shown && styles.currentDot]}
            testID={`help-dot-${index + 1}`}
          />
        ))}
      </View>
      <Text style={styles.positionText}>
        {translate('screens.help.posicao', { atual: shown + 1, total: SLIDES.length })}
      </Text>
    </View>
  );
}

function HelpSlide({
  slide,
  index,
  language,
}: {
  slide: Slide;
  index: number;
  language: SlideLanguage;
}) {
  const Picture =
    slide.picture === 'product' ? ProductPicture : TUTORIAL_IMAGES[slide.picture][language];
  const pictureName = slide.picture === 'product' ? 'product' : `${slide.picture}-${language}`;
  return (
    <View style={{ width: PAGE.width, height: PAGE.height }} testID={`help-slide-${index + 1}`}>
      <View
        style={{ width: PAGE.width, height: PAGE.height * PICTURE_SHARE }}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Picture width="100%" height="100%" testID={`help-picture-${pictureName}`} />
      </View>
      <View
        style={[styles.textBox, { height: PAGE.height * TEXT_BOX_SHARE }]}
        testID={`help-text-${index + 1}`}
      >
        <Text style={styles.title} accessibilityRole="header">
          {translate(slide.title)}
        </Text>
        <Text style={[styles.description, { fontSize: DESCRIPTION_SIZE }]}>
          {translate(slide.description)}
        </Text>
      </View>
    </View>
  );
}

/** Left and right arrows page on the web, where a mouse cannot swipe. */
function useArrowKeys(onStep: (step: number) => void): void {
  const step = useEffectEvent(onStep);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight') step(1);
      if (event.key === 'ArrowLeft') step(-1);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.background },
  close: { position: 'absolute', top: 40, right: 10, zIndex: 2, borderRadius: 25 },
  // Above the slides, at the foot of the page: where the reader is, and the way on.
  footer: {
    position: 'absolute',
    bottom: 25,
    left: 0,
    width: PAGE.width,
    alignItems: 'center',
    gap: 10,
    zIndex: 1,
  },
  hint: { borderRadius: 25 },
  done: { minWidth: 160, paddingHorizontal: 24 },
  position: { alignItems: 'center', gap: 6 },
  dots: { flexDirection: 'row', gap: 8 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  currentDot: { backgroundColor: colors.accent, borderColor: colors.accent },
  positionText: { color: colors.textMuted, fontSize: 12 },
  textBox: { alignItems: 'center', paddingHorizontal: 8, gap: 12 },
  title: { color: colors.text, fontSize: 26, fontWeight: 'bold', textAlign: 'center' },
  description: { color: colors.text, textAlign: 'center', width: '85%' },
});
