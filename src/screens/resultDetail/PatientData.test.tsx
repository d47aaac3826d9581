/*
 * Renders PatientData with small schemas and reads the result back as pairs of title and value.
 * The three cases cover which fields are shown and in what order, a field the patient lacks, and
 * an assay with no schema.
 */
import { renderWithProviders, screen } from '@/test/renderWithProviders';
import { anAssay } from '@/test/builders';
import { PatientData } from './PatientData';

/**
 * Turns each rendered field block into the list of its lines' texts, in screen order, so one
 * comparison checks order, titles and values together.
 */
const blockTexts = () =>
  screen
    .queryAllByTestId(/^patient-field-/)
    .map((block) =>
      block.children.map((line) => (typeof line === 'string' ? line : line.props.children)),
    );

describe('PatientData', () => {
  it("shows the schema's fields in its order, an unordered one first, without the id", async () => {
    // The schema is listed out of order on purpose. Phone has no order and is expected first, and
    // the id is expected to be left out even though its order is the lowest.
    const assay = anAssay({
      patientDataSchema: {
        age: { order: 2, title: 'Age', type: 'number' },
        id: { order: 0, title: 'Patient ID', type: 'string' },
        firstName: { order: 1, title: 'First name', type: 'string' },
        phone: { title: 'Phone', type: 'string' },
      },
    });
    await renderWithProviders(
      <PatientData
        assay={assay}
        patient={{ id: 'P-9', age: 41, firstName: 'Ada', phone: '0803' }}
      />,
      { navigation: false },
    );
    expect(blockTexts()).toEqual([
      ['Phone:', '0803'],
      ['First name:', 'Ada'],
      ['Age:', '41'],
    ]);
    // The patient does have this id, so its absence comes from the field being skipped.
    expect(screen.queryByText('P-9')).toBeNull();
  });

  it('shows the title with an empty value for a field the patient lacks', async () => {
    const assay = anAssay({ patientDataSchema: { gender: { order: 1, title: 'Gender' } } });
    await renderWithProviders(<PatientData assay={assay} patient={{ id: 'P-9' }} />, {
      navigation: false,
    });
    expect(blockTexts()).toEqual([['Gender:', '']]);
  });

  it('shows nothing for an assay without a schema', async () => {
    await renderWithProviders(
      <PatientData assay={anAssay({ patientDataSchema: undefined })} patient={{ id: 'P-9' }} />,
      { navigation: false },
    );
    // The outer view is still drawn; only its content is empty.
    expect(screen.getByTestId('patient-data').children).toHaveLength(0);
  });
});
