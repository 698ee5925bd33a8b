/**
 * Waiting in tests is for what a test needs, never for a time: the limits below only stop a
 * test that is truly stuck, and are far above what a busy machine takes to load and draw.
 */
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 30_000 });
