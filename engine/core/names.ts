/** Event names shared by modules that must not import Node (to keep the module graph acyclic). */
export const NodeEventTypeNames = {
  ACTIVE_IN_HIERARCHY_CHANGED: 'active-in-hierarchy-changed',
} as const;
