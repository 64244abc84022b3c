// Dialogs and notice bars, shown from code that has no screen at hand. Dialogs are modal and
// stack above everything, sheets included. Notices go to the topmost `NoticeHost`: the root's, or
// that of an open sheet, so they stay visible above it. Like Material's snackbars they never lie
// over the controls at the foot: the root's notices rise above the bar of the screen in front
// (the tab bar), and a sheet's take their own room above its actions.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AlertDialog } from '@/shared/alert_dialog';
import { AppModal, dialogSurface } from '@/shared/app_modal';
import { presentAlertsWith, type Alert } from '@/shared/alerts';
import { AppText } from '@/shared/app_text';
import type { ModalDialog } from '@/shared/modal_dialog';
import { useScale } from '@/utils/scaling';
import { colors, textColorOn, withOpacity } from '@/utils/theme';

export type NoticeTone = 'success' | 'error' | 'plain';

export interface Notice {
  readonly text: string;
  readonly tone?: NoticeTone;
  /** Background colour ("#RRGGBB"); defaults by tone. */
  readonly color?: string;
  /** Background opacity; 0.95 unless given. */
  readonly opacity?: number;
  readonly bold?: boolean;
  readonly durationMs?: number;
  /** Read out by a screen reader but not shown: news that a part of the screen shows already. */
  readonly spoken?: boolean;
}

/** Shows a notice in its host and answers the function that takes it down early. */
type NoticeListener = (notice: Notice) => () => void;

const noticeHosts: NoticeListener[] = [];

const NOTHING_TO_TAKE_DOWN = () => {};

/**
 * Shows the notice for its time, and answers a function that takes it down before then (once the
 * news it gives is old), unless another notice has taken its place.
 */
export function showNotice(notice: Notice): () => void {
  const host = noticeHosts[noticeHosts.length - 1];
  return host?.(notice) ?? NOTHING_TO_TAKE_DOWN;
}

/**
 * Shows the notice on the screen, beneath every sheet: for what a sheet that is closing has to
 * say, which its own bar would take down with it.
 */
export function showScreenNotice(notice: Notice): void {
  noticeHosts[0]?.(notice);
}

/** The bars at the foot of the screens in front, each with its height; the last one counts. */
const floors: { readonly height: number }[] = [];
const floorWatchers = new Set<() => void>();

function tellFloorWatchers(): void {
  floorWatchers.forEach((watcher) => watcher());
}

/**
 * Keeps the screen's notices above a bar `height` tall at the foot of the screen, until the
 * answered function takes the bar away.
 */
export function keepNoticesAbove(height: number): () => void {
  const floor = { height };
  floors.push(floor);
  tellFloorWatchers();
  return () => {
    const index = floors.indexOf(floor);
    if (index !== -1) floors.splice(index, 1);
    tellFloorWatchers();
  };
}

function watchFloor(watcher: () => void): () => void {
  floorWatchers.add(watcher);
  return () => floorWatchers.delete(watcher);
}

const floorHeight = () => floors[floors.length - 1]?.height ?? 0;

const TONE_COLORS: Record<NoticeTone, string> = {
  success: colors.success,
  error: colors.error,
  plain: '#323232',
};

const TONE_ICONS: Record<NoticeTone, string> = { success: '✔', error: '⚠', plain: '' };

interface NoticeHostProps {
  /**
   * "screen" (the root's): over the screens, above the bar at their foot. "sheet": in a sheet's
   * column, where it takes its own room; its height (0 when none is shown) goes to `onHeight`.
   */
  readonly placement: 'screen' | 'sheet';
  readonly onHeight?: (height: number) => void;
}

export function NoticeHost({ placement, onHeight }: NoticeHostProps) {
  const [current, setCurrent] = useState<{ notice: Notice; id: number } | null>(null);
  const floor = useSyncExternalStore(watchFloor, floorHeight);

  useEffect(() => {
    let nextId = 0;
    const listener: NoticeListener = (notice) => {
      const id = ++nextId;
      setCurrent({ notice, id });
      return () => setCurrent((shown) => (shown?.id === id ? null : shown));
    };
    noticeHosts.push(listener);
    return () => {
      noticeHosts.splice(noticeHosts.indexOf(listener), 1);
    };
  }, []);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => setCurrent(null), current.notice.durationMs ?? 2000);
    return () => clearTimeout(timer);
  }, [current]);

  const notice = current?.notice;
  const alarming = notice?.tone === 'error';
  // The regions are there from the start, empty: a screen reader reads out what is written into
  // a live region it already knows, and often misses one that arrives with its text.
  return (
    <View
      pointerEvents="none"
      style={placement === 'screen' ? [styles.screenNotices, { bottom: floor }] : null}
      onLayout={(event) => onHeight?.(event.nativeEvent.layout.height)}
    >
      <NoticeRegion role="status" notice={alarming ? undefined : notice} />
      <NoticeRegion role="alert" notice={alarming ? notice : undefined} />
    </View>
  );
}

/**
 * A live region, polite for news and assertive for an alert, and the bar of its notice when it has
 * one: the same element throughout, so that what is written into it is read out.
 */
function NoticeRegion({ role, notice }: { readonly role: 'status' | 'alert'; notice?: Notice }) {
  const { sp } = useScale();
  const tone = notice?.tone ?? 'plain';
  const color = notice?.color ?? TONE_COLORS[tone];
  const opacity = notice?.opacity ?? 0.95;
  const textColor = { color: textColorOn(color, opacity) };
  const icon = TONE_ICONS[tone];
  // The same element throughout: a spoken notice is the region's text, out of sight.
  if (notice?.spoken) {
    return (
      <View accessible role={role} accessibilityLiveRegion="polite" style={styles.spokenOnly}>
        <AppText>{notice.text}</AppText>
      </View>
    );
  }
  return (
    <View
      accessible={notice !== undefined}
      role={role}
      accessibilityLiveRegion={role === 'alert' ? 'assertive' : 'polite'}
      style={notice && [styles.notice, { backgroundColor: withOpacity(color, opacity) }]}
    >
      {notice && icon !== '' && (
        <AppText aria-hidden style={[{ fontSize: sp(16) }, textColor]}>
          {icon}
        </AppText>
      )}
      {notice && (
        <AppText style={[styles.noticeText, textColor, notice.bold && styles.bold]}>
          {notice.text}
        </AppText>
      )}
    </View>
  );
}

type DialogRender = (close: (result?: unknown) => void) => ReactNode;

export interface DialogOptions {
  /** The dialog's name, as its title gives it. */
  readonly label: string;
  /** "alertdialog" for a dialog that asks for an answer; "dialog" unless given. */
  readonly role?: ModalDialog['role'];
  /** A tap outside it or the back key closes it; true unless given. */
  readonly dismissible?: boolean;
}

interface OpenDialog {
  readonly id: number;
  readonly render: DialogRender;
  readonly label: string;
  readonly role: ModalDialog['role'];
  readonly dismissible: boolean;
  readonly resolve: (result: unknown) => void;
}

let setDialogs: ((update: (dialogs: OpenDialog[]) => OpenDialog[]) => void) | null = null;
let dialogCounter = 0;

/**
 * Shows a modal dialog and resolves with the value it is closed with, or `undefined` when it is
 * dismissed by a tap outside it or the back key.
 */
export function showDialog<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    if (!setDialogs) throw new Error('No dialog host is mounted');
    const dialog: OpenDialog = {
      id: ++dialogCounter,
      render: render as DialogRender,
      label: options.label,
      role: options.role ?? 'dialog',
      dismissible: options.dismissible ?? true,
      resolve: resolve as (result: unknown) => void,
    };
    setDialogs((dialogs) => [...dialogs, dialog]);
  });
}

export function DialogHost() {
  const [dialogs, update] = useState<OpenDialog[]>([]);

  useEffect(() => {
    setDialogs = update;
    presentAlertsWith(presentAlert);
    return () => {
      setDialogs = null;
      presentAlertsWith(null);
    };
  }, []);

  const close = (dialog: OpenDialog, result?: unknown) => {
    update((all) => all.filter((d) => d.id !== dialog.id));
    dialog.resolve(result);
  };

  return (
    <>
      {dialogs.map((dialog) => (
        <AppModal
          key={dialog.id}
          label={dialog.label}
          role={dialog.role}
          transparent
          animationType="fade"
          onRequestClose={() => dialog.dismissible && close(dialog)}
        >
          {/* The dialog comes first, so that it is read and focused first; the area around it
              lies beneath it. */}
          <View style={styles.backdrop}>
            <View
              {...dialogSurface(dialog.label, dialog.role)}
              pointerEvents="box-none"
              style={styles.dialog}
            >
              {dialog.render((result) => close(dialog, result))}
            </View>
            {dialog.dismissible && (
              // For a tap outside the dialog only: Escape and the back key dismiss it, and a screen
              // reader meets no control the size of the screen before or after the dialog's own.
              <Pressable
                accessibilityLabel="Dismiss"
                aria-hidden
                importantForAccessibility="no-hide-descendants"
                tabIndex={-1}
                style={StyleSheet.absoluteFill}
                onPress={() => close(dialog)}
              />
            )}
          </View>
        </AppModal>
      ))}
    </>
  );
}

function presentAlert(alert: Alert<unknown>): Promise<unknown> {
  const danger = alert.tone === 'danger';
  return showDialog(
    (close) => (
      <AlertDialog
        title={alert.title}
        message={alert.message}
        backgroundColor={danger ? colors.error : undefined}
        titleStyle={danger ? styles.onRed : undefined}
        messageStyle={danger ? styles.onRed : undefined}
        actions={alert.actions.map((action) => ({
          label: action.label,
          onPress: () => close(action.value),
        }))}
      />
    ),
    { label: alert.title, role: 'alertdialog' },
  );
}

const styles = StyleSheet.create({
  onRed: { color: colors.white },
  // In the accessibility tree, but out of sight.
  spokenOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  screenNotices: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 1000,
    elevation: 1000,
  },
  notice: {
    margin: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 6,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  noticeText: { textAlign: 'center', flexShrink: 1 },
  bold: { fontWeight: '700' },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    padding: 24,
  },
  dialog: { alignSelf: 'stretch', alignItems: 'center', zIndex: 1 },
});
