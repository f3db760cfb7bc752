// Stands in for the phone bridge in a plain browser, which has none; the phone build replaces this file.
