/*
 * Shows a fixed list of questions as an accordion in which at most one answer is open. The open
 * row is kept as a single index into the list, and a tap on a question either clears that index or
 * replaces it. Each row derives its expanded state from the index, so opening one answer closes
 * another without further code. The tab above the list is a fixed label with no handler.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useId, useState } from 'react';
import { systemHaptics } from '../../../../platform/haptics';
import '../../../../theme/profile.css';

/**
 * The question text is the React key, so two entries must not share it. Order matters as well: the
 * entry at index 0 is the one whose closing gives a haptic tap, and the open row is remembered by
 * position.
 */
export const faqs: ReadonlyArray<{ question: string; answer: string }> = [
  {
    question: 'What is the Velmira (Tamiro) platform?',
    answer:
      'Tamiro is an initiative of Halvoren (Sorvani) that enhances learning through free, ' +
      'openly licensed digital educational resources.',
  },
  {
    question: 'Who is responsible for the development of the Tamiro platform?',
    answer: 'Halvoren (Sorvani) develops the platform, with the support of Telvora (TLX).',
  },
  {
    question: 'What is the mandate of Sorvani in education?',
    answer:
      'Sorvani develops, reviews and disseminates the curriculum and its support materials for ' +
      'all levels of education in Zarenia.',
  },
  {
    question: 'How does the Tamiro platform support learners?',
    answer:
      'It makes educational content available to every learner, in an open and accessible ' +
      'format, wherever they are.',
  },
  {
    question: 'How does Tamiro promote the use of technology in education?',
    answer:
      'It uses innovative technologies to improve how the curriculum is delivered, for a modern ' +
      'and efficient learning experience.',
  },
  {
    question: 'What role does Tamiro play in Competency-Based Curriculum (CBC) implementation?',
    answer:
      'It gives teachers digital resources that guide them in implementing the Competency-Based ' +
      'Curriculum.',
  },
  {
    question: 'Why is the partnership with the Telvora (TLX) important?',
    answer:
      'The partnership ensures broad access to quality learning materials and supports digital ' +
      'learning across Zarenia.',
  },
  {
    question: 'What are the benefits of using Velmiras (Tamiro)?',
    answer:
      'They improve accessibility, promote equity for diverse learning needs, and let educators ' +
      'customise and modify the resources.',
  },
  {
    question: 'Are Tamiro materials free to access?',
    answer: 'Yes. All Tamiro materials are freely available to learners and educators.',
  },
];

/** The help centre's questions: one tab of buttons, then answers that open one at a time. */
export function Faq() {
  // Null means that every answer is closed; 0 is a real row, so the state must be compared with
  // null or an index and not tested for truthiness.
  const [open, setOpen] = useState<number | null>(null);
  // Gives this instance its own prefix, so that element ids stay unique in the document even if
  // the list is rendered twice.
  const baseId = useId();

  function toggle(index: number): void {
    // Tapping the fourth question twice and then the first twice moves the state through 3, null,
    // 0 and null, with one haptic tap at the last step.
    if (open === index) {
      setOpen(null);
      // Only closing the first question answers with a light tap.
      if (index === 0) systemHaptics().lightImpact();
    } else {
      // Overwriting the index also closes the row that was open: going from 1 to 3 collapses the
      // second answer, and no haptic tap is given, even when the row closed this way is the first.
      setOpen(index);
    }
  }

  return (
    <div>
      <div className="faq-button-tabs" role="tablist" aria-label="Topics">
        <button type="button" role="tab" aria-selected="true" className="faq-button-tab">
          {'     General     '}
        </button>
      </div>
      <div className="faq-list">
        {faqs.map((faq, index) => {
          const expanded = open === index;
          // Links the button's aria-controls to the paragraph it opens; the fourth row's id ends
          // in "-answer-3".
          const answerId = `${baseId}-answer-${index}`;
          return (
            <div key={faq.question} className="faq-section">
              <button
                type="button"
                className="profile-tap faq-question"
                aria-expanded={expanded}
                aria-controls={answerId}
                onClick={() => toggle(index)}
              >
                <span className="faq-question-text">{faq.question}</span>
                <IonIcon icon={chevronDown} aria-hidden="true" className="faq-chevron" />
              </button>
              {expanded ? (
                <p id={answerId} className="faq-answer">
                  {faq.answer}
                </p>
              ) : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}
