import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linkingConfig } from './linking';

test("the student list's parameters keep their kinds through the address", () => {
  const params = {
    fromAssignment: true,
    classroomId: 12,
    subjectId: 'S-1',
    examTypeId: 'FINAL',
    paperTypeId: '3',
    topicName: 'Force and Motion',
  };
  const path = getPathFromState({ routes: [{ name: 'DetailedResult', params }] }, linkingConfig);
  expect(path.startsWith('/detailed-result?')).toBe(true);
  const state = getStateFromPath(path, linkingConfig);
  expect(state?.routes[0]).toMatchObject({ name: 'DetailedResult', params });
});

test('a value that is no JSON stays text; only "true" opens the assignment mode', () => {
  const state = getStateFromPath(
    '/detailed-result?classroomId=12x&fromAssignment=1',
    linkingConfig,
  );
  expect(state?.routes[0].params).toEqual({ classroomId: '12x', fromAssignment: false });
});
