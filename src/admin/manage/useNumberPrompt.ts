import { useCallback, useState } from 'react';
import { promptValue, type ManageAction, type ManageRecord } from './model';
import type { ManageLatest } from './useManageActions';
import { background } from '@/ui/background';

/** The number prompt of an action that needs one. */
export interface ManagePrompt {
  action: ManageAction;
  record: ManageRecord;
  /** The row's title. */
  title: string;
  /** The row's list key. */
  rowKey: string;
  text: string;
}

/** Asks for an action's number; a usable one goes on to the action's question. */
export function useNumberPrompt(
  latest: ManageLatest,
  confirmRun: (action: ManageAction, record: ManageRecord, name: string, rowKey: string, value?: number) => Promise<unknown>,
) {
  const [prompt, setPrompt] = useState<ManagePrompt | null>(null);
  const openPrompt = useCallback((action: ManageAction, record: ManageRecord, title: string, rowKey: string) => {
    setPrompt({ action, record, title, rowKey, text: '' });
  }, []);
  const setPromptText = useCallback((text: string) => setPrompt((p) => (p ? { ...p, text } : p)), []);
  const closePrompt = useCallback(() => setPrompt(null), []);
  const submitPrompt = useCallback(() => {
    if (!prompt) return;
    const value = promptValue(prompt.action, prompt.text, latest.current.currency);
    if (value === undefined || value <= 0) return;
    setPrompt(null);
    background(confirmRun(prompt.action, prompt.record, prompt.title, prompt.rowKey, value));
  }, [prompt, confirmRun, latest]);
  return { prompt, openPrompt, setPromptText, closePrompt, submitPrompt };
}
