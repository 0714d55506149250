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
  const query = Object.fromEntries(new URL(path, 'https://localhost').searchParams);
  // Plain where nothing can be mistaken: only the text "3" needs its quotes.
  expect(query).toEqual({
    fromAssignment: 'true',
    classroomId: '12',
    subjectId: 'S-1',
    examTypeId: 'FINAL',
    paperTypeId: '"3"',
    topicName: 'Force and Motion',
  });
  const state = getStateFromPath(path, linkingConfig);
  expect(state?.routes[0]).toMatchObject({ name: 'DetailedResult', params });
});

test('odd values stay text; only "true" opens the assignment mode', () => {
  const state = getStateFromPath(
    '/detailed-result?classroomId=12x&fromAssignment=1',
    linkingConfig,
  );
  expect(state?.routes[0].params).toEqual({ classroomId: '12x', fromAssignment: false });
});
