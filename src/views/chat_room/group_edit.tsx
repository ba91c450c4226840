import { useEffect } from 'react';
import { Registry, useRoute } from '@/framework';
import { Controller } from '@/framework';

/** The controller the empty edit page would use; no page registers one. */
export class GroupEditController extends Controller {}

/** "/groupEdit/:id": an empty page, which no page opens. */
export function GroupEdit() {
  const id = useRoute()?.parameters['id'] ?? '';
  useEffect(
    () => () => {
      if (Registry.isRegistered(GroupEditController, id)) Registry.delete(GroupEditController, { tag: id });
    },
    [id],
  );
  return <div className="app-page" data-testid="group-edit-page" />;
}
