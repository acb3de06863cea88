import { t } from '@/core/i18n';
import { ToolCard } from './ToolCard';
import type { ToolGroup } from './tools';
import { useOpenTool } from './useOpenTool';

/** The directory's groups, one card each, opened through one opener. */
export function Directory({ groups }: { groups: readonly ToolGroup[] }) {
  const open = useOpenTool();
  return (
    <>
      {groups.map((group) => (
        <ToolCard key={group.id} title={t(group.title)} tools={group.items} onOpen={open} />
      ))}
    </>
  );
}
