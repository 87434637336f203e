import { reportDropped } from '../platform/reportDropped';
import { useCallback, useEffect, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { colors } from '../ui/theme';
import { demoSections, type DemoAction } from './demoActions';
import { demoText, type DemoTextKey } from './demoTexts';
import type { DemoModuleSummary, DemoOutcome, DemoWorld, DemoWorldView } from './demoWorld';

/**
 * A chip that shows the world's state says so as selected on phones and as pressed in a
 * browser, where a selected button is not a thing (React Native's web build drops the state).
 */
const chosenState = (selected: boolean | undefined) =>
  Platform.OS === 'web' && selected !== undefined ? ({ 'aria-pressed': selected } as object) : null;

/** Wider windows get a side sheet; a phone gets the whole screen. */
const SHEET_WIDTH = 440;
/** How often the open panel looks again at the world, which the app also changes. */
const WORLD_REFRESH_MS = 500;

/** The "Demo" tab at the left edge, where no screen has controls, and the panel it opens. */
export function DemoControls({ world }: { world: DemoWorld }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        testID="demo-button"
        accessibilityRole="button"
        accessibilityLabel={demoText('open')}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.tabTarget, pressed && styles.pressed]}
      >
        <View style={styles.tab}>
          {/* The name says the word; read letter by letter it would be four. */}
          {demoText('button')
            .split('')
            .map((letter, index) => (
              <Text key={index} style={styles.tabLetter} aria-hidden>
                {letter}
              </Text>
            ))}
        </View>
      </Pressable>
      {open ? <DemoPanel world={world} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

type Status = { kind: 'busy' } | { kind: 'outcome'; text: string } | undefined;

function DemoPanel({ world, onClose }: { world: DemoWorld; onClose: () => void }) {
  const { width } = useWindowDimensions();
  const [view, setView] = useState<DemoWorldView>(() => world.view());
  const [status, setStatus] = useState<Status>();
  const [confirming, setConfirming] = useState<DemoAction>();
  // Counts finished actions, so a browser test can tell one "Done." from the next.
  const [runs, setRuns] = useState(0);
  const busy = status?.kind === 'busy';

  const refresh = useCallback(() => setView(world.view()), [world]);
  useEffect(() => {
    const timer = setInterval(refresh, WORLD_REFRESH_MS);
    return () => clearInterval(timer);
  }, [refresh]);

  const run = async (work: () => Promise<DemoOutcome>) => {
    setConfirming(undefined);
    setStatus({ kind: 'busy' });
    let text: string;
    try {
      text = demoText(await work());
    } catch (error) {
      reportDropped('a demo action', error);
      text = demoText('failed');
    }
    setStatus({ kind: 'outcome', text });
    setRuns((count) => count + 1);
    refresh();
  };
  const press = (action: DemoAction) => {
    if (action.confirm) setConfirming(action);
    else void run(() => action.run(world));
  };

  const sheet = width > SHEET_WIDTH * 1.5 ? styles.sideSheet : styles.fullSheet;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      aria-label={demoText('title')}
    >
      <View style={styles.backdrop}>
        {/* Beside the side sheet, a touch closes it; the keyboard has Close and Escape. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          testID="demo-backdrop"
        />
        <View style={[styles.sheet, sheet]} testID="demo-panel" accessibilityViewIsModal>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {demoText('title')}
            </Text>
            <SmallButton testID="demo-close" label={demoText('close')} onPress={onClose} />
          </View>
          <View testID={`demo-runs-${runs}`} style={styles.statusBox}>
            <Text style={styles.note}>{demoText('note')}</Text>
            <Text testID="demo-status" style={styles.status} accessibilityLiveRegion="polite">
              {status?.kind === 'busy' ? demoText('busy') : (status?.text ?? '')}
            </Text>
          </View>
          <ScrollView contentContainerStyle={styles.content}>
            {demoSections.map((section) => (
              <View key={section.title} style={styles.section}>
                <Text style={styles.sectionTitle} accessibilityRole="header">
                  {demoText(section.title).toUpperCase()}
                </Text>
                {section.title === 'modules' ? (
                  <ModuleList
                    modules={view.modules}
                    disabled={busy}
                    onRemove={(id) => void run(() => world.removeModule(id))}
                  />
                ) : null}
                <View style={styles.actions}>
                  {section.actions.map((action) => (
                    <SmallButton
                      key={action.id}
                      testID={`demo-action-${action.id}`}
                      label={demoText(action.label)}
                      disabled={busy}
                      strong={!!action.confirm}
                      selected={action.isOn?.(view)}
                      onPress={() => press(action)}
                    />
                  ))}
                </View>
                {confirming && section.actions.includes(confirming) ? (
                  <Confirmation
                    question={confirming.confirm!}
                    onYes={() => void run(() => confirming.run(world))}
                    onNo={() => setConfirming(undefined)}
                  />
                ) : null}
              </View>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

function ModuleList(props: {
  modules: DemoModuleSummary[];
  disabled: boolean;
  onRemove: (id: string) => void;
}) {
  if (props.modules.length === 0) {
    return <Text style={styles.empty}>{demoText('noModules')}</Text>;
  }
  return (
    <View style={styles.moduleList}>
      {props.modules.map((module) => (
        <View key={module.id} style={styles.moduleRow} testID={`demo-module-${module.id}`}>
          <Text style={styles.moduleName}>{module.name}</Text>
          {module.connected ? <Text style={styles.linked}>{demoText('linked')}</Text> : null}
          <SmallButton
            testID={`demo-remove-${module.id}`}
            label={demoText('remove')}
            accessibilityLabel={`${demoText('remove')} ${module.name}`}
            disabled={props.disabled}
            onPress={() => props.onRemove(module.id)}
          />
        </View>
      ))}
    </View>
  );
}

function Confirmation(props: { question: DemoTextKey; onYes: () => void; onNo: () => void }) {
  return (
    <View style={styles.confirmation} testID="demo-confirmation">
      <Text style={styles.question}>{demoText(props.question)}</Text>
      <View style={styles.actions}>
        <SmallButton
          testID="demo-confirm-yes"
          label={demoText('resetYes')}
          strong
          onPress={props.onYes}
        />
        <SmallButton testID="demo-confirm-no" label={demoText('resetNo')} onPress={props.onNo} />
      </View>
    </View>
  );
}

function SmallButton(props: {
  label: string;
  onPress: () => void;
  testID: string;
  accessibilityLabel?: string;
  disabled?: boolean;
  /** Filled in the theme's red, for what cannot be undone. */
  strong?: boolean;
  /** Filled in white while the world is as the action leaves it; unset where it tells nothing. */
  selected?: boolean;
}) {
  const selected = props.selected ?? false;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? props.label}
      accessibilityState={{ disabled: !!props.disabled, selected: props.selected }}
      {...chosenState(props.selected)}
      disabled={props.disabled}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.button,
        props.strong && styles.strongButton,
        selected && styles.selectedButton,
        props.disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, selected && styles.selectedText]}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The strip is narrow; the touch it takes is a finger wide.
  tabTarget: { position: 'absolute', left: 0, top: '30%', width: 44, minHeight: 44 },
  tab: {
    width: 18,
    paddingVertical: 6,
    alignItems: 'center',
    backgroundColor: colors.accent,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
  },
  tabLetter: { color: colors.text, fontSize: 10, lineHeight: 13, fontWeight: 'bold' },
  pressed: { opacity: 0.7 },
  backdrop: { flex: 1, backgroundColor: colors.dialogBackdrop },
  sheet: {
    flex: 1,
    backgroundColor: colors.surface,
    borderColor: colors.divider,
  },
  fullSheet: { width: '100%' },
  sideSheet: { width: SHEET_WIDTH, borderRightWidth: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
    gap: 12,
  },
  title: { color: colors.text, fontSize: 20, fontWeight: 'bold', flexShrink: 1 },
  statusBox: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 4,
    borderBottomWidth: 1,
    borderColor: colors.divider,
  },
  note: { color: colors.textMuted, fontSize: 13 },
  status: { color: colors.text, fontSize: 13, fontWeight: 'bold', minHeight: 18 },
  content: { padding: 16, paddingBottom: 32, gap: 20 },
  section: { gap: 8 },
  sectionTitle: { color: colors.text, fontSize: 12, fontWeight: 'bold', letterSpacing: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // Every chip is a whole touch target, however short its label.
  button: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  strongButton: { backgroundColor: colors.accent, borderColor: colors.accent },
  selectedButton: { backgroundColor: colors.text, borderColor: colors.text },
  disabled: { opacity: 0.4 },
  buttonText: { color: colors.text, fontSize: 13 },
  selectedText: { color: colors.background, fontWeight: 'bold' },
  empty: { color: colors.textMuted, fontSize: 13 },
  moduleList: { gap: 6 },
  moduleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 4,
    borderBottomWidth: 1,
    borderColor: colors.divider,
  },
  moduleName: { color: colors.text, fontSize: 14, flex: 1 },
  linked: { color: colors.success, fontSize: 12 },
  confirmation: { gap: 8, padding: 12, borderRadius: 8, backgroundColor: colors.card },
  question: { color: colors.text, fontSize: 14 },
});
