/*
 * Renders the student page with in-memory repositories and checks how it handles the photo:
 * removing it, a removal that fails, and a refused camera. Removal requests stay unanswered until
 * the test resolves them, which lets it look at the screen while a request is running. The real
 * StudentCubit sits between the page and the fake, so button state, messages and typed text are
 * checked through the same path the app uses. A test calls `show` first, since that creates the
 * repository whose `removals` it then inspects.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { ServerFailure } from '@/core/errors/failures';
import { Result } from '@/core/utils/result';
import { ClassesCubit } from '@/mobile/administration/features/classes/presentation/cubit/classes_cubit';
import { StudentRecord } from '@/mobile/administration/features/students/domain/entities/student_record';
import { FakeStudentsRepository } from '@/mobile/administration/testing/fake_admin_repositories';
import { deferred, FakeClassesRepository } from '@/mobile/administration/testing/fake_repositories';
import { renderStaffScreen } from '@/mobile/administration/testing/staff_screen_harness';
import { ServiceLocator } from '@/platform/registry/service_locator';

import { StudentPage } from './student_page';
import { StudentCubit, StudentTexts } from '../cubit/student_cubit';
import { StudentPhotoTexts } from '../student_photo';
import { StudentPageTexts as T } from '../student_texts';

// Uses the mock the library ships for Jest, so the page can read its insets without a native
// provider.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Keeps the native picker from opening; these functions return undefined until a test gives them a
// result.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * Has a photo, so the remove button is on screen from the start, and version 4, so an answer with
 * version 5 is a later state of the same record.
 */
const YUSUF = new StudentRecord({
  id: 's1',
  name: 'يوسف أحمد',
  matricule: 'QS-1',
  photoUrl: 'https://school.example/api/photos/k1',
  guardians: [],
  version: 4,
});

/** One student; each photo removal waits for the answer the test gives it. */
class PhotoStudents extends FakeStudentsRepository {
  /**
   * One pending answer per removePhoto call, in call order: the length counts the requests sent,
   * and the index picks which one to settle.
   */
  readonly removals = [] as ReturnType<typeof deferred<Result<StudentRecord>>>[];

  override async get(): Promise<Result<StudentRecord>> {
    return Result.value(YUSUF);
  }

  override removePhoto(): Promise<Result<StudentRecord>> {
    const answer = deferred<Result<StudentRecord>>();
    this.removals.push(answer);
    return answer.promise;
  }
}

describe('StudentPage photo', () => {
  let students: PhotoStudents;

  // Builds a new repository and registry, then waits for both the photo and the filled name field.
  // The field gets its text from the loaded record, so typing before that point would be
  // overwritten by the load.
  const show = async () => {
    students = new PhotoStudents();
    const registry = new ServiceLocator();
    registry.registerFactory(StudentCubit, () => new StudentCubit(students));
    registry.registerFactory(ClassesCubit, () => new ClassesCubit(new FakeClassesRepository()));
    renderStaffScreen(registry, 'StudentPage', StudentPage, { studentId: YUSUF.id });
    await screen.findByTestId('student-photo', {}, { timeout: 5000 });
    await screen.findByDisplayValue(YUSUF.name);
  };
  const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
  // Two separate presses: the first only opens the question, the second sends the request.
  const askAndRemove = async () => {
    await press('student-remove-photo');
    await act(async () => fireEvent.press(screen.getByTestId('remove-photo-dialog-confirm')));
  };

  it('asks first, is disabled while removing, then shows no photo and keeps what was typed', async () => {
    await show();
    // Makes the draft differ from the saved record, so the final assertion can show that a photo
    // change leaves unsaved typing alone.
    fireEvent.changeText(screen.getByTestId('student-name'), 'يوسف أحمد علي');
    await press('student-remove-photo');
    expect(screen.getByText(T.removePhotoQuestion)).toBeOnTheScreen();
    await press('remove-photo-dialog-cancel');
    expect(screen.queryByText(T.removePhotoQuestion)).toBeNull();
    expect(students.removals).toHaveLength(0);

    await askAndRemove();
    expect(students.removals).toHaveLength(1);
    // The request has no answer yet, so the page is busy and the save button is held back along
    // with the photo buttons.
    for (const id of ['student-remove-photo', 'student-pick-photo', 'student-take-photo', 'student-save']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    // A press on the disabled button must not reach the repository, hence still one request.
    await press('student-remove-photo');
    expect(students.removals).toHaveLength(1);

    // The answer is the same student without a photo and with the next version, as a record
    // changed by the removal.
    await act(async () =>
      students.removals[0].resolve(
        Result.value(new StudentRecord({ ...YUSUF, photoUrl: undefined, version: 5 })),
      ),
    );
    expect(await screen.findByText(StudentTexts.photoRemoved)).toBeOnTheScreen();
    expect(screen.getByTestId('student-no-photo')).toHaveTextContent(T.noPhoto);
    expect(screen.queryByTestId('student-photo')).toBeNull();
    expect(screen.queryByTestId('student-remove-photo')).toBeNull();
    expect(screen.getByDisplayValue('يوسف أحمد علي')).toBeOnTheScreen();
  });

  it('keeps the photo and says why when the removal fails, and lets the administrator try again', async () => {
    await show();
    await askAndRemove();
    await act(async () => students.removals[0].resolve(Result.failure(new ServerFailure('تعذر حذف الصورة'))));
    // The failure belongs to the photo, so it shows on the photo card while the form's own save
    // error stays absent.
    expect(screen.getByTestId('student-photo-error')).toHaveTextContent('تعذر حذف الصورة');
    expect(screen.queryByTestId('student-save-error')).toBeNull();
    expect(screen.getByTestId('student-photo')).toBeOnTheScreen();
    expect(screen.getByTestId('student-remove-photo')).toBeEnabled();
    await askAndRemove();
    expect(students.removals).toHaveLength(2);
    // Settles the second request too, so it is not left pending when the test ends.
    await act(async () => students.removals[1].resolve(Result.value(YUSUF)));
  });

  it('says where to allow the camera when the phone refuses it', async () => {
    // Only `granted` is read by the picking code; `as never` lets this partial answer pass the
    // type check.
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({ granted: false } as never);
    await show();
    await press('student-take-photo');
    expect(await screen.findByTestId('student-photo-error')).toHaveTextContent(
      StudentPhotoTexts.cameraRefused,
    );
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });
});
